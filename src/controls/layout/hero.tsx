/**
 * "Hero": its "content" named by "tag" for transitions between routes. The tag becomes the
 * element's `view-transition-name`, so when the page changes routes inside a view
 * transition, the elements of equal tag on the two screens morph into each other.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { ErrorControl } from "../../extensions/error_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";
import { getString } from "../../utils/numbers";

/** The transition name of a tag: any text, escaped into one CSS identifier. */
export function heroTransitionName(tag: string): string {
  return `quenlo-hero-${CSS.escape(tag)}`;
}

export function HeroControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Hero build: ${control.id}`);
  const content = buildWidget(control, "content");
  const tag = getString(control, "tag");
  const error =
    content === null
      ? "Hero.content must be provided and visible"
      : tag === null
        ? "Hero.tag must be provided"
        : null;
  return (
    <LayoutControl control={control}>
      {error !== null ? (
        <ErrorControl message={error} />
      ) : (
        <div
          className="quenlo-single-child quenlo-pass"
          style={{ viewTransitionName: heroTransitionName(tag!) }}
        >
          {content}
        </div>
      )}
    </LayoutControl>
  );
}
