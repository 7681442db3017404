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
import { YarvoDeepLinkingBootstrap } from "../src/routing/deep_linking_bootstrap";
import { BootHost } from "./boot_host";
import { takeLaunchParameters } from "./launch_parameters";
import { PageAddressApp } from "./page_address_app";
import { prepareApp, shell } from "./prepare_app";
import { bootScreenOptions, extensions } from "./yarvo_generated";

function main(): void {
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
  root.render(
    <StrictMode>
      <PageAddressApp page={parameters.page} extensions={extensions} />
    </StrictMode>,
  );
}

main();
