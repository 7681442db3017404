/**
 * "SelectionArea": the text inside its "content" becomes selectable, with the browser's
 * own selection handles and menu. Each change of the selected text within the area sends
 * "change" with that text, or with nothing once nothing in it is selected.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { ErrorControl } from "../../extensions/error_control";
import "./layout_controls.css";

/** The part of the document's selection that lies within `area`, or null. */
function selectedTextIn(area: Element): string | null {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  if (!range.intersectsNode(area)) return null;
  if (area.contains(range.commonAncestorContainer)) return selection.toString() || null;
  const within = document.createRange();
  within.selectNodeContents(area);
  if (range.compareBoundaryPoints(Range.START_TO_START, within) > 0) {
    within.setStart(range.startContainer, range.startOffset);
  }
  if (range.compareBoundaryPoints(Range.END_TO_END, within) < 0) {
    within.setEnd(range.endContainer, range.endOffset);
  }
  return within.toString() || null;
}

export function SelectionAreaControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SelectionArea build: ${control.id}`);
  const ref = useRef<HTMLDivElement>(null);
  const listens = control.hasEventHandler("change");
  useEffect(() => {
    const area = ref.current;
    if (!listens || area === null) return;
    let last: string | null = null;
    const onSelectionChange = () => {
      const text = selectedTextIn(area);
      if (text === last) return;
      last = text;
      control.triggerEvent("change", text ?? undefined);
    };
    document.addEventListener("selectionchange", onSelectionChange);
    return () => document.removeEventListener("selectionchange", onSelectionChange);
  }, [control, listens]);
  const content = buildWidget(control, "content");
  return (
    <BaseControl control={control}>
      {content === null ? (
        <ErrorControl message="SelectionArea.content must be provided and visible" />
      ) : (
        <div ref={ref} className="quenlo-selection-area quenlo-single-child quenlo-pass">
          {content}
        </div>
      )}
    </BaseControl>
  );
}
