/**
 * Wheels side by side in one frame, each a column of texts with an optional fixed label
 * beside its centre row ("hours", "min"): the date and timer pickers.
 */
import type { ReactNode } from "react";
import type { Control } from "../../models/control";
import { Wheel, type WheelLook } from "./wheel";
import { WheelFrame } from "./wheel_frame";

export interface WheelSetColumn {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly selected: number;
  readonly looping: boolean;
  readonly weight: number;
  readonly align: "start" | "center" | "end";
  readonly text: (item: number) => string;
  readonly dimmed?: (item: number) => boolean;
  /** A label drawn still beside the centre row. */
  readonly suffix?: string;
  readonly onSelect: (item: number) => void;
}

const JUSTIFY = { start: "flex-start", center: "center", end: "flex-end" } as const;

export function WheelSet({
  control,
  columns,
  look,
  justify = "stretch",
}: {
  control: Control;
  columns: readonly WheelSetColumn[];
  look: WheelLook;
  /** How the columns share the width: all of it, or their own widths gathered at the centre. */
  justify?: "stretch" | "center";
}): ReactNode {
  return (
    <WheelFrame control={control} itemExtent={look.itemExtent}>
      <div className="quenlo-wheel-columns" data-justify={justify}>
        {columns.map((column) => (
          <div
            key={column.key}
            className="quenlo-wheel-column"
            style={{ flexGrow: column.weight }}
            data-suffixed={column.suffix === undefined ? undefined : ""}
          >
            <Wheel
              count={column.count}
              selected={column.selected}
              onSelect={column.onSelect}
              label={column.label}
              looping={column.looping}
              look={look}
              isDimmed={column.dimmed}
              disabled={control.disabled}
              itemText={column.text}
              renderItem={column.text}
              style={{ ["--wheel-row-justify" as string]: JUSTIFY[column.align] }}
            />
            {column.suffix !== undefined && (
              <span className="quenlo-wheel-suffix" aria-hidden="true">
                {column.suffix}
              </span>
            )}
          </div>
        ))}
      </div>
    </WheelFrame>
  );
}
