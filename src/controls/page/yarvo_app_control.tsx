/**
 * The "YarvoApp" control: a second app inside a page of the first, with its own session.
 * The nested session's fatal connection error reaches the outer program as this control's
 * "error" event, through an errors handler kept for the element's whole life.
 */
import { useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { YarvoAppErrorsHandler } from "../../models/yarvo_app_errors_handler";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { YarvoApp } from "../../yarvo_app";
import { getBool, getInt, getString } from "../../utils/numbers";

function copiedMap(value: unknown): Map<string, unknown> | undefined {
  return value instanceof Map ? new Map(value as Map<string, unknown>) : undefined;
}

export function YarvoAppControl({ control }: { control: Control }): ReactNode {
  debugPrint(`YarvoApp build: ${control.id}`);
  const backend = useYarvoBackend();
  const [errorsHandler] = useState(() => new YarvoAppErrorsHandler());
  const url = getString(control, "url", "");
  return (
    <LayoutControl control={control}>
      <YarvoApp
        pageUrl={url === "" ? `embedded:${control.id}` : url}
        reconnectIntervalMs={getInt(control, "reconnect_interval_ms") ?? undefined}
        reconnectTimeoutMs={getInt(control, "reconnect_timeout_ms") ?? undefined}
        bootScreenName={getString(control, "boot_screen_name", "yarvo")}
        bootScreenOptions={copiedMap(control.get("boot_screen_options")) ?? new Map()}
        appErrorMessage={getString(control, "app_error_message") ?? undefined}
        assetsDir={getString(control, "assets_dir", "")}
        extensions={backend.appExtensions}
        args={copiedMap(control.get("args"))}
        forcePyodide={getBool(control, "force_pyodide", false)}
        controlId={control.id}
        errorsHandler={errorsHandler}
      />
    </LayoutControl>
  );
}
