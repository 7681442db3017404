/**
 * The selection of a navigation control: drawn from "selected_index", so Python's value
 * shows at the next render; the user's choice is stored there at once (reported to Python)
 * and sent as "change" with the index.
 */
import { useCallback, useLayoutEffect, useRef } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { useControlValue } from "../../hooks/use_control_value";
import { getInt } from "../../utils/numbers";

/**
 * The selected index (null: none, or out of range of `count`) and a stable function that
 * selects one; `logPrefix` names the debug line of each choice.
 */
export function useSelectedIndex(
  control: Control,
  count: number,
  { whenAbsent = 0, logPrefix }: { whenAbsent?: number | null; logPrefix?: string } = {},
): [number | null, (index: number) => void] {
  const raw = getInt(control, "selected_index", whenAbsent);
  const selected = raw !== null && raw >= 0 && raw < count ? raw : null;
  const setValue = useControlValue(control, "selected_index");
  const latest = useRef(setValue);
  useLayoutEffect(() => {
    latest.current = setValue;
  });
  const select = useCallback(
    (index: number) => {
      if (logPrefix !== undefined) debugPrint(`${logPrefix}${index}`);
      latest.current(index);
    },
    [logPrefix],
  );
  return [selected, select];
}
