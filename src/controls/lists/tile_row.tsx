/**
 * The row of a list tile, shared by "ListTile" and the header of "ExpansionTile": leading,
 * the title over its subtitle, trailing; one, two or three lines high; a pressable row is
 * a button (or a link) with state layers and a splash on its ink surface.
 */
import {
  useRef,
  type RefObject,
  type AriaAttributes,
  type CSSProperties,
  type ReactNode,
} from "react";
import { mergeProps } from "react-aria";
import type { Control } from "../../models/control";
import { useControlPress, type PressGestures } from "../../hooks/use_control_press";
import { classNames } from "../../widgets/wrappers/class_names";
import "./list_tile.css";

/** Inline overrides of a sheet's defaults. */
export type OverrideStyle = CSSProperties & Record<`--${string}-override`, string>;

export interface TileRowProps {
  readonly control: Control;
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly trailing: ReactNode;
  readonly lines: 1 | 2 | 3;
  readonly dense: boolean;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly className?: string;
  readonly style?: OverrideStyle;
  readonly aria?: AriaAttributes;
  /** Other props of the row's element (focus events). */
  readonly elementProps?: Record<string, unknown>;
  readonly rowRef?: RefObject<HTMLDivElement | null>;
}

export interface PressableTileRowProps extends TileRowProps {
  readonly gestures: PressGestures;
  readonly role: "button" | "link";
  readonly onActivate?: () => void;
}

function rowAttributes(props: TileRowProps) {
  return {
    className: classNames("quenlo-list-tile quenlo-fill-width", props.className),
    style: props.style,
    "data-lines": props.lines,
    "data-dense": props.dense ? "" : undefined,
    "data-selected": props.selected ? "" : undefined,
    "data-disabled": props.disabled ? "" : undefined,
    ...props.aria,
  };
}

function rowContent(props: TileRowProps): ReactNode {
  return (
    <>
      {props.leading !== null && <div className="quenlo-list-tile-leading">{props.leading}</div>}
      <div className="quenlo-list-tile-text">
        {props.title !== null && <div className="quenlo-list-tile-title">{props.title}</div>}
        {props.subtitle !== null && (
          <div className="quenlo-list-tile-subtitle">{props.subtitle}</div>
        )}
      </div>
      {props.trailing !== null && <div className="quenlo-list-tile-trailing">{props.trailing}</div>}
    </>
  );
}

export function TileRow(props: TileRowProps): ReactNode {
  return (
    <div ref={props.rowRef} {...rowAttributes(props)} {...props.elementProps}>
      {rowContent(props)}
    </div>
  );
}

export function PressableTileRow(props: PressableTileRowProps): ReactNode {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = props.rowRef ?? ownRef;
  const pressProps = useControlPress(props.control, {
    gestures: props.gestures,
    inkSurface: ref,
    onActivate: props.onActivate,
  });
  const attributes = rowAttributes(props);
  return (
    <div
      ref={ref}
      role={props.role}
      tabIndex={0}
      {...mergeProps(pressProps, props.elementProps ?? {})}
      {...attributes}
      className={classNames(attributes.className, "quenlo-ink quenlo-pressable")}
    >
      {rowContent(props)}
    </div>
  );
}
