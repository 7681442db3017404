/**
 * `YarvoBootScreen`: what shows while the app starts and when it cannot go on. The loading
 * view is an optional spinner with the stage's message; the error view titles the stage
 * ("Error starting app" while preparing, "Error running app" after) and shows the error
 * text, selectable and scrollable, with a "Copy" button.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { YarvoExtension } from "../../extensions/yarvo_extension";
import { BootStage, BootStatus } from "../../models/boot_status";
import { colorToCss, parseColor } from "../../utils/colors";
import { fontIcon } from "../../utils/icons";
import { parseInt } from "../../utils/numbers";
import { parseTheme } from "../../utils/theme";
import type { Brightness } from "../../models/platform";
import type { YarvoBackend } from "../../yarvo_backend";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useSystemBrightness } from "./page_media";
import { ThemeScope } from "../../extensions/theme_scope";
import "./boot_screen.css";

export type BootScreenOptions = ReadonlyMap<string, unknown>;

export interface BootScreenProps {
  options: BootScreenOptions;
  status: BootStatus;
}

export const COPIED_SNACK_BAR_MS = 4000;

const ERROR_ICON = fontIcon("filled", "error_outline");
const COPY_ICON = fontIcon("filled", "content_copy");

/** "theme_mode" "dark" or "light" (any case) forces the brightness; else the system's. */
function forcedBrightness(options: BootScreenOptions): Brightness | null {
  const mode = options.get("theme_mode");
  const text = typeof mode === "string" ? mode.toLowerCase() : "";
  return text === "dark" || text === "light" ? text : null;
}

function ErrorView({ title, error }: { title: string; error: string }): ReactNode {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    navigator.clipboard.writeText(error).then(
      () => {
        clearTimeout(timer.current);
        setCopied(true);
        timer.current = setTimeout(() => setCopied(false), COPIED_SNACK_BAR_MS);
      },
      // Saying "Copied" after a refused write would be a lie; the log tells why.
      (failure: unknown) => debugPrint(`Copy to clipboard failed: ${String(failure)}`),
    );
  };
  return (
    <>
      <div className="quenlo-boot-error" role="alert">
        <div className="quenlo-boot-error-header">
          <IconGlyph icon={ERROR_ICON} size={24} />
          <span className="quenlo-boot-error-title">{title}</span>
          <button type="button" className="quenlo-boot-copy" onClick={copy}>
            <IconGlyph icon={COPY_ICON} size={16} />
            Copy
          </button>
        </div>
        <div className="quenlo-boot-error-text">{error}</div>
      </div>
      {copied ? (
        <div className="quenlo-snack-bar" role="status">
          Copied to clipboard
        </div>
      ) : null}
    </>
  );
}

export function YarvoBootScreen({ options, status }: BootScreenProps): ReactNode {
  const system = useSystemBrightness();
  const brightness = forcedBrightness(options) ?? system;
  const theme = parseTheme(null, brightness);
  const colorOption = (name: string) => parseColor(options.get(`${name}_${brightness}`), theme);
  const background = colorOption("bgcolor");
  const spinnerColor = colorOption("spinner_color");
  const textColor = colorOption("text_color");
  const spinnerSize = parseInt(options.get("spinner_size"), 0);

  let content: ReactNode;
  if (status.error !== null) {
    const title = status.stage === BootStage.preparing ? "Error starting app" : "Error running app";
    content = <ErrorView title={title} error={status.error} />;
  } else {
    const message = options.get(
      status.stage === BootStage.preparing ? "prepare_message" : "startup_message",
    );
    const spinnerStyle: CSSProperties = { width: spinnerSize, height: spinnerSize };
    if (spinnerColor) spinnerStyle.color = colorToCss(spinnerColor);
    content = (
      <div className="quenlo-boot-loading">
        {spinnerSize > 0 ? (
          <svg
            className="quenlo-boot-spinner"
            style={spinnerStyle}
            viewBox="0 0 48 48"
            role="progressbar"
            aria-label="Loading"
          >
            {/* A stroke of 3 pixels at any side. */}
            <circle cx="24" cy="24" r={24 - 72 / spinnerSize} strokeWidth={144 / spinnerSize} />
          </svg>
        ) : null}
        {typeof message === "string" && message !== "" ? (
          <span
            className="quenlo-boot-message"
            style={{
              marginTop: spinnerSize > 0 ? 10 : 0,
              color: textColor ? colorToCss(textColor) : undefined,
            }}
          >
            {message}
          </span>
        ) : null}
      </div>
    );
  }
  return (
    <ThemeScope theme={theme}>
      <div
        className="quenlo-boot-screen"
        data-stage={status.stage}
        style={background ? { background: colorToCss(background) } : undefined}
      >
        {content}
      </div>
    </ThemeScope>
  );
}

/** The boot screen an app shows; always the built-in one. */
export function resolveBootScreen(
  _extensions: readonly YarvoExtension[],
  options: BootScreenOptions,
  status: BootStatus,
): ReactNode {
  return <YarvoBootScreen options={options} status={status} />;
}

/** The status a session shows on the boot screen: its formatted error once it stopped loading. */
export function sessionBootStatus(backend: YarvoBackend): BootStatus {
  const settled = !backend.isLoading;
  return new BootStatus(
    BootStage.startingUp,
    settled && backend.error !== "" ? backend.formatAppErrorMessage(backend.error) : null,
    settled && backend.error === "",
  );
}
