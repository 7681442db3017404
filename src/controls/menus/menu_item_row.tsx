/**
 * What a menu item shows: its leading control, its content and, at the end, its trailing
 * control (an icon, or a shortcut's text, which the sheet draws in the quieter colour).
 */
import type { ReactNode } from "react";
import { buildTextOrWidget, buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";

export function MenuItemRow(props: {
  control: Control;
  trailing: string;
  /** Drawn after the trailing control (a submenu's arrow). */
  end?: ReactNode;
}): ReactNode {
  const { control } = props;
  const leading = buildWidget(control, "leading");
  const trailing = buildWidget(control, props.trailing);
  return (
    <>
      {leading !== null ? <span className="quenlo-menu-item-leading">{leading}</span> : null}
      <span className="quenlo-menu-item-label">{buildTextOrWidget(control, "content")}</span>
      {trailing !== null ? <span className="quenlo-menu-item-trailing">{trailing}</span> : null}
      {props.end}
    </>
  );
}
