/**
 * An SVG filter definition for CSS `filter: url(#id)`: the primitives of the decoders
 * (colour filters, blurs) rendered as elements of a box-less `<svg>` beside the filtered
 * element. The filter region is the filtered element's own box.
 */
import type { ReactNode } from "react";
import type { SvgFilterPrimitive } from "../../utils/image_filters";
import "./svg_filter.css";

/** "flood-color" → "floodColor": the property names React sets SVG attributes by. */
function propertyName(attribute: string): string {
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

export function SvgFilterPrimitiveElement({ primitive }: { primitive: SvgFilterPrimitive }) {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(primitive.attributes))
    props[propertyName(name)] = value;
  const Element = primitive.element;
  return <Element {...props} />;
}

/** The CSS `filter` value that applies the filter of `id`. */
export function filterUrl(id: string): string {
  return `url(#${CSS.escape(id)})`;
}

export function SvgFilter(props: { id: string; children: ReactNode }): ReactNode {
  return (
    <svg className="quenlo-svg-filter" aria-hidden="true">
      <filter id={props.id} x="0" y="0" width="100%" height="100%" colorInterpolationFilters="sRGB">
        {props.children}
      </filter>
    </svg>
  );
}
