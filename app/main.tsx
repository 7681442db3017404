/**
 * The web entry: installs the deep-link capture, reads the launch parameters and starts the
 * embedded app, or with "?page=…" the app for that page address (the scripted mock or a
 * WebSocket program), for which no Python starts.
 */
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "../src/styles/icon_fonts.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setDebugLogging } from "../src/debug";
import { BootStage, BootStatus } from "../src/models/boot_status";
import { YarvoDeepLinkingBootstrap } from "../src/routing/deep_linking_bootstrap";
import { YarvoBootScreen } from "../src/widgets/page/boot_screen";
import { YarvoApp } from "../src/yarvo_app";
import { BootHost } from "./boot_host";
import { checkPageAddress, takeLaunchParameters } from "./launch_parameters";
import { prepareApp, shell } from "./prepare_app";
import { bootScreenOptions, extensions } from "./yarvo_generated";

async function main(): Promise<void> {
  YarvoDeepLinkingBootstrap.install();
  // Before anything reads the address: the program's route must not carry them.
  const parameters = takeLaunchParameters();
  shell.args.push(...parameters.args);
  for (const extension of extensions) extension.ensureInitialized?.();
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  const root = createRoot(element);
  if (parameters.page === null) {
    root.render(
      <StrictMode>
        <BootHost
          args={parameters.args}
          prepare={() => prepareApp({ debug: parameters.debug })}
          bootStatus={shell.bootStatus}
          bootScreenOptions={bootScreenOptions}
          extensions={extensions}
          host={shell.host}
        />
      </StrictMode>,
    );
    return;
  }
  setDebugLogging(parameters.debug);
  try {
    await checkPageAddress(parameters.page);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    root.render(
      <YarvoBootScreen options={new Map()} status={new BootStatus(BootStage.preparing, text)} />,
    );
    return;
  }
  root.render(
    <StrictMode>
      <YarvoApp pageUrl={parameters.page} assetsDir="" extensions={extensions} />
    </StrictMode>,
  );
}

void main();
