/**
 * "Pagelet": a screen scaffold (app bar, body, bottom bar and sheet, drawers, floating
 * action button) as an ordinary control anywhere in a layout. It needs a height: its own
 * "height", or a parent that gives it one.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { getFloatingActionButtonLocation } from "../../utils/floating_action_button_location";
import { ErrorControl } from "../../extensions/error_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { Scaffold, type ScaffoldHandle } from "../../widgets/page/scaffold";
import { useThemeData } from "../../extensions/theme_scope";
import "./view.css";

const APP_BAR_TYPES = new Set(["AppBar", "CupertinoAppBar"]);

export const UNBOUNDED_HEIGHT_DETAILS =
  'Either set a fixed "height" or nest Pagelet inside expanded control or control with a fixed height.';

/** The drawer methods; any other name is an error. */
function usePageletMethods(control: Control, scaffold: { current: ScaffoldHandle | null }): void {
  const drawer = (open: (handle: ScaffoldHandle) => void) => () => {
    if (scaffold.current) open(scaffold.current);
    return null;
  };
  useControlMethods(control, "Pagelet", {
    show_drawer: drawer((handle) => handle.openDrawer()),
    close_drawer: drawer((handle) => handle.closeDrawer()),
    show_end_drawer: drawer((handle) => handle.openEndDrawer()),
    close_end_drawer: drawer((handle) => handle.closeEndDrawer()),
  });
}

/** The nearest ancestor that lays the element out (elements of `display: contents` do not). */
function layoutParent(element: HTMLElement): HTMLElement | null {
  let parent = element.parentElement;
  while (parent !== null && getComputedStyle(parent).display === "contents") {
    parent = parent.parentElement;
  }
  return parent;
}

/**
 * Whether the box gets a height from outside, measured once with the box empty. A column
 * lets a child that does not expand be as tall as it likes, and a box of 100 % height that
 * stays empty-tall has a parent of undetermined height.
 */
function hasBoundedHeight(box: HTMLElement): boolean {
  const parent = layoutParent(box);
  if (parent !== null) {
    const layout = getComputedStyle(parent);
    const column = layout.display.endsWith("flex") && layout.flexDirection.startsWith("column");
    if (column && getComputedStyle(box).flexGrow === "0") return false;
  }
  return box.getBoundingClientRect().height > 0;
}

function useBoundedHeight(box: { current: HTMLElement | null }, fixedHeight: boolean) {
  const [bounded, setBounded] = useState<boolean | null>(fixedHeight ? true : null);
  // Every render: the box may mount later than the element (content given later).
  useLayoutEffect(() => {
    if (fixedHeight) setBounded(true);
    else if (bounded === null && box.current !== null) setBounded(hasBoundedHeight(box.current));
  });
  return bounded;
}

export function PageletControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Pagelet build: ${control.id}`);
  const theme = useThemeData();
  const scaffold = useRef<ScaffoldHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  usePageletMethods(control, scaffold);
  const bounded = useBoundedHeight(box, control.get("height") !== null);

  const content = buildWidget(control, "content");
  let element: ReactNode;
  if (content === null) {
    element = <ErrorControl message="Pagelet.content must be provided and visible" />;
  } else if (bounded === false) {
    element = (
      <ErrorControl
        message="Error displaying Pagelet: height is unbounded."
        details={UNBOUNDED_HEIGHT_DETAILS}
      />
    );
  } else {
    const appBar = control.child("appbar");
    const background = getColor(control, "bgcolor", theme);
    element = (
      <div ref={box} className="quenlo-pagelet">
        {bounded === null ? null : (
          <Scaffold
            handle={scaffold}
            appBar={
              appBar !== null && APP_BAR_TYPES.has(appBar.type)
                ? buildWidget(control, "appbar")
                : null
            }
            body={content}
            bottomSheet={buildWidget(control, "bottom_sheet")}
            bottomBar={
              buildWidget(control, "navigation_bar") ?? buildWidget(control, "bottom_appbar")
            }
            floatingActionButton={buildWidget(control, "floating_action_button")}
            floatingActionButtonLocation={getFloatingActionButtonLocation(
              control,
              "floating_action_button_location",
            )}
            drawer={control.child("drawer")}
            endDrawer={control.child("end_drawer")}
            background={background === null ? undefined : colorToCss(background)}
          />
        )}
      </div>
    );
  }
  return <LayoutControl control={control}>{element}</LayoutControl>;
}
