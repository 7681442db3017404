/**
 * The web entry: reads the launch parameters, installs the deep-link capture and shows the
 * app for the page address ("?page=…", the scripted mock by default).
 */
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "../src/styles/icon_fonts.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setDebugLogging } from "../src/debug";
import type { YarvoExtension } from "../src/extensions/yarvo_extension";
import { BootStage, BootStatus } from "../src/models/boot_status";
import { YarvoDeepLinkingBootstrap } from "../src/routing/deep_linking_bootstrap";
import { YarvoBootScreen } from "../src/widgets/boot_screen";
import { YarvoApp } from "../src/yarvo_app";
import { checkPageAddress, takeLaunchParameters } from "./launch_parameters";

/** The app's own extensions; none in this build. */
const extensions: readonly YarvoExtension[] = [];

async function main(): Promise<void> {
  YarvoDeepLinkingBootstrap.install();
  // Before anything reads the address: the program's route must not carry them.
  const parameters = takeLaunchParameters();
  setDebugLogging(parameters.debug);
  for (const extension of extensions) extension.ensureInitialized?.();
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  const root = createRoot(element);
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
