/**
 * Two trivial control types for tests and benchmarks: "TestContainer" (a box with its
 * "content" and "controls") and "TestText" (its "value" in a span).
 */
import type { Key, ReactNode } from "react";
import type { Control } from "../../models/control";
import { buildWidget, buildWidgets } from "../child_builders";
import type { YarvoExtension } from "../yarvo_extension";
import { getString } from "../../utils/numbers";

export const TEST_CONTAINER = "TestContainer";
export const TEST_TEXT = "TestText";

type RenderListener = (control: Control) => void;

function TestContainer({ control, onRender }: { control: Control; onRender?: RenderListener }) {
  onRender?.(control);
  return (
    <div data-id={control.id}>
      {buildWidget(control, "content")}
      {buildWidgets(control, "controls")}
    </div>
  );
}

function TestText({ control, onRender }: { control: Control; onRender?: RenderListener }) {
  onRender?.(control);
  return <span data-id={control.id}>{getString(control, "value", "")}</span>;
}

export class TestingExtension implements YarvoExtension {
  /** `onRender` is told of every render of a test element. */
  constructor(private readonly onRender?: RenderListener) {}

  createWidget(key: Key | undefined, control: Control): ReactNode {
    switch (control.type) {
      case TEST_CONTAINER:
        return <TestContainer key={key} control={control} onRender={this.onRender} />;
      case TEST_TEXT:
        return <TestText key={key} control={control} onRender={this.onRender} />;
      default:
        return null;
    }
  }
}
