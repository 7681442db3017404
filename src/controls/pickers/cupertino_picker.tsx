/**
 * "CupertinoPicker": its controls as the rows of one wheel, each centred, under the
 * selection overlay (a control of its own, or the standard rounded band). "selected_index"
 * is read when the picker is created; a choice sets it, sends it, then sends "change" with
 * the index.
 */
import { useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ControlWidget } from "../../extensions/control_widget";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { getBool, getInt, getString } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { Wheel } from "./wheel";
import { WheelFrame } from "./wheel_frame";
import { getWheelLook } from "./wheel_look";

export function CupertinoPickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoPicker build: ${control.id}`);
  const items = control.children("controls");
  const count = items.length;
  const [initial] = useState(() => getInt(control, "selected_index", 0));
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(initial, 0), Math.max(count - 1, 0)),
  );
  const setIndex = useControlValue(control, "selected_index", { notify: false });
  const look = getWheelLook(control);
  const overlay = buildWidget(control, "selection_overlay");
  const onSelect = (index: number) => {
    setSelected(index);
    setIndex(index);
  };
  return (
    <LayoutControl control={control}>
      <WheelFrame control={control} itemExtent={look.itemExtent} overlay={overlay}>
        <Wheel
          count={count}
          selected={selected}
          onSelect={onSelect}
          look={look}
          looping={getBool(control, "looping", false)}
          disabled={control.disabled}
          label={getString(control, "semantics_label", "") ?? ""}
          itemText={(index) => getString(items[index], "value") ?? `${index + 1} of ${count}`}
          renderItem={(index) => <ControlWidget key={items[index].id} control={items[index]} />}
        />
      </WheelFrame>
    </LayoutControl>
  );
}
