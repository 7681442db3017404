/*
 * Turns a control's type name into the React element or the service built in for it. For an
 * element, a map leads from the type name to a class name, and a record merged from the control
 * families leads from there to the component; a service takes one step, from type name to a
 * factory called with the control. The merged record and the service map are module state, filled
 * by the first request that needs them and shared by all instances of the extension. A miss on
 * either path gives null.
 */
import type { ComponentType, Key, ReactNode } from "react";
import { buttonControls } from "../controls/buttons";
import { dataControls } from "../controls/data";
import { dialogControls } from "../controls/dialogs";
import { displayControls } from "../controls/display";
import { gestureControls } from "../controls/gestures";
import { layoutControls } from "../controls/layout";
import { navigationControls } from "../controls/navigation";
import { menuControls } from "../controls/menus";
import { listControls } from "../controls/lists";
import { textEntryControls } from "../controls/text_entry";
import { pageControls, pageTester } from "../controls/page";
import { pickerControls } from "../controls/pickers";
import type { Control } from "../models/control";
import { browserServiceFactories, type ServiceFactory } from "../services/core_services";
import { rootOf } from "../services/ui_tester";
import type { YarvoService } from "../services/yarvo_service";
import { embeddedInterpreterFiles } from "./embedded_interpreter_files";
import type { YarvoExtension } from "./yarvo_extension";
import { lazyControls } from "./lazy_controls";

/**
 * Every built-in control type and the element class that shows it. Several types share a
 * class, which then reads the type name to choose its look.
 */
export const CORE_CONTROL_CLASSES = {
  AdaptiveAlertDialog: "AdaptiveAlertDialogControl",
  AdaptiveButton: "AdaptiveButtonControl",
  FilledButton: "AdaptiveButtonControl",
  FilledTonalButton: "AdaptiveButtonControl",
  OutlinedButton: "AdaptiveButtonControl",
  TextButton: "AdaptiveButtonControl",
  AdaptiveCheckbox: "AdaptiveCheckboxControl",
  AdaptiveRadio: "AdaptiveRadioControl",
  AdaptiveSlider: "AdaptiveSliderControl",
  AdaptiveSwitch: "AdaptiveSwitchControl",
  AdaptiveTextField: "AdaptiveTextFieldControl",
  AlertDialog: "AdaptiveAlertDialogControl",
  AnimatedSwitcher: "AnimatedSwitcherControl",
  AppBar: "AppBarControl",
  AutoComplete: "AutoCompleteControl",
  AutofillGroup: "AutofillGroupControl",
  Banner: "BannerControl",
  BottomAppBar: "BottomAppBarControl",
  BottomSheet: "BottomSheetControl",
  Button: "AdaptiveButtonControl",
  Canvas: "CanvasControl",
  Card: "CardControl",
  Checkbox: "AdaptiveCheckboxControl",
  Chip: "ChipControl",
  CircleAvatar: "CircleAvatarControl",
  Column: "ColumnControl",
  Container: "ContainerControl",
  ContextMenu: "ContextMenuControl",
  CupertinoActionSheet: "CupertinoActionSheetControl",
  CupertinoActionSheetAction: "CupertinoActionSheetActionControl",
  CupertinoActivityIndicator: "CupertinoActivityIndicatorControl",
  CupertinoAlertDialog: "CupertinoAlertDialogControl",
  CupertinoAppBar: "CupertinoAppBarControl",
  CupertinoBottomSheet: "CupertinoBottomSheetControl",
  CupertinoButton: "CupertinoButtonControl",
  CupertinoFilledButton: "CupertinoButtonControl",
  CupertinoTintedButton: "CupertinoButtonControl",
  CupertinoCheckbox: "CupertinoCheckboxControl",
  CupertinoContextMenu: "CupertinoContextMenuControl",
  CupertinoContextMenuAction: "CupertinoContextMenuActionControl",
  CupertinoDatePicker: "CupertinoDatePickerControl",
  CupertinoDialogAction: "CupertinoDialogActionControl",
  CupertinoListTile: "CupertinoListTileControl",
  CupertinoNavigationBar: "CupertinoNavigationBarControl",
  CupertinoPicker: "CupertinoPickerControl",
  CupertinoRadio: "CupertinoRadioControl",
  CupertinoSegmentedButton: "CupertinoSegmentedButtonControl",
  CupertinoSlider: "CupertinoSliderControl",
  CupertinoSlidingSegmentedButton: "CupertinoSlidingSegmentedButtonControl",
  CupertinoSwitch: "CupertinoSwitchControl",
  CupertinoTextField: "CupertinoTextFieldControl",
  CupertinoTimerPicker: "CupertinoTimerPickerControl",
  DataTable: "DataTableControl",
  DatePicker: "DatePickerControl",
  DateRangePicker: "DateRangePickerControl",
  Dismissible: "DismissibleControl",
  Divider: "DividerControl",
  DragTarget: "DragTargetControl",
  Draggable: "DraggableControl",
  Dropdown: "DropdownControl",
  DropdownM2: "DropdownM2Control",
  ExpansionPanelList: "ExpansionPanelListControl",
  ExpansionTile: "ExpansionTileControl",
  YarvoApp: "YarvoAppControl",
  FloatingActionButton: "FloatingActionButtonControl",
  GestureDetector: "GestureDetectorControl",
  GridView: "GridViewControl",
  Hero: "HeroControl",
  Icon: "IconControl",
  IconButton: "IconButtonControl",
  FilledIconButton: "IconButtonControl",
  FilledTonalIconButton: "IconButtonControl",
  OutlinedIconButton: "IconButtonControl",
  Image: "ImageControl",
  InteractiveViewer: "InteractiveViewerControl",
  KeyboardListener: "KeyboardListenerControl",
  ListTile: "ListTileControl",
  ListView: "ListViewControl",
  Markdown: "MarkdownControl",
  MenuBar: "MenuBarControl",
  MenuItemButton: "MenuItemButtonControl",
  MergeSemantics: "MergeSemanticsControl",
  NavigationBar: "NavigationBarControl",
  NavigationBarDestination: "NavigationBarDestinationControl",
  NavigationDrawer: "NavigationDrawerControl",
  NavigationRail: "NavigationRailControl",
  Page: "PageControl",
  Pagelet: "PageletControl",
  PageView: "PageViewControl",
  Placeholder: "PlaceholderControl",
  PopupMenuButton: "PopupMenuButtonControl",
  ProgressBar: "ProgressBarControl",
  ProgressRing: "ProgressRingControl",
  Radio: "AdaptiveRadioControl",
  RadioGroup: "RadioGroupControl",
  RangeSlider: "RangeSliderControl",
  RawImage: "RawImageControl",
  ReorderableDragHandle: "ReorderableDragHandleControl",
  ReorderableListView: "ReorderableListViewControl",
  ResponsiveRow: "ResponsiveRowControl",
  RotatedBox: "RotatedBoxControl",
  Row: "RowControl",
  SafeArea: "SafeAreaControl",
  Screenshot: "ScreenshotControl",
  SearchBar: "SearchBarControl",
  SegmentedButton: "SegmentedButtonControl",
  SelectionArea: "SelectionAreaControl",
  Semantics: "SemanticsControl",
  ShaderMask: "ShaderMaskControl",
  Shimmer: "ShimmerControl",
  Slider: "AdaptiveSliderControl",
  SnackBar: "SnackBarControl",
  Stack: "StackControl",
  SubmenuButton: "SubmenuButtonControl",
  Switch: "AdaptiveSwitchControl",
  Tab: "TabControl",
  TabBar: "TabBarControl",
  TabBarView: "TabBarViewControl",
  Tabs: "TabsControl",
  Text: "TextControl",
  TextField: "AdaptiveTextFieldControl",
  TimePicker: "TimePickerControl",
  TransparentPointer: "TransparentPointerControl",
  VerticalDivider: "VerticalDividerControl",
  View: "ViewControl",
  WindowDragArea: "WindowDragAreaControl",
} as const;

/**
 * The union of the table's keys, so a new entry in the table extends it without a second list to
 * keep in step.
 */
export type CoreControlType = keyof typeof CORE_CONTROL_CLASSES;
/**
 * The union of the table's values, with repeats folded: Button, TextButton and FilledButton
 * together add the one member "AdaptiveButtonControl". It relies on the table's `as const`;
 * without that the values would widen to string, and a misspelt class name would be accepted as a
 * key of the records below.
 */
export type CoreControlClass = (typeof CORE_CONTROL_CLASSES)[CoreControlType];

/** A control's element: a component given the control it shows. */
export type ControlElement = ComponentType<{ control: Control }>;

/** Element classes by class name: what each control family contributes to the registry. */
export type ControlElementRecord = Partial<Record<CoreControlClass, ControlElement>>;

/**
 * The element classes built so far, one record per control family, gathered on first use:
 * the nested app control imports this module back, so a family's record may not be
 * initialised yet while this module loads. A listed type whose class is missing here is
 * answered by no one, so it shows the "Unknown control: " box rather than nothing.
 */
let coreControlElements: ControlElementRecord | undefined;

/** Families with heavy libraries, each its own chunk fetched when first shown. */
const lazyFamilies = (): ControlElementRecord => ({
  ...lazyControls(
    () => import("../controls/markdown").then((m) => m.markdownControls),
    ["MarkdownControl"],
  ),
  ...lazyControls(
    () => import("../controls/canvas").then((m) => m.canvasControls),
    ["CanvasControl"],
  ),
});

/**
 * Finds the component for a class name, building the merged record on the first call. The record
 * type is partial, so the compiler does not report a class that no family supplies; it shows up
 * here as undefined.
 */
function coreControlElement(className: CoreControlClass): ControlElement | undefined {
  // The record has to be kept, not rebuilt per call: React compares component types by identity,
  // so a component created anew by `lazyFamilies` would make it unmount the shown control and lose
  // its state. Where two families supply the same class name, the later spread wins.
  coreControlElements ??= {
    ...layoutControls,
    ...displayControls,
    ...pageControls,
    ...buttonControls,
    ...navigationControls,
    ...menuControls,
    ...listControls,
    ...dataControls,
    ...gestureControls,
    ...lazyFamilies(),
    ...textEntryControls,
    ...dialogControls,
    ...pickerControls,
  };
  // A plain property read is enough here, since class names come from the table's values and not
  // from the type name a control carries.
  return coreControlElements[className];
}

/** The built-in services, made on first use (the preferences read the document's address). */
let coreServices: ReadonlyMap<string, ServiceFactory> | undefined;

// Maps rather than property lookups, so "toString" or "__proto__" name nothing.
const controlClassByType: ReadonlyMap<string, CoreControlClass> = new Map(
  Object.entries(CORE_CONTROL_CLASSES),
);

/** The built-in controls and services, matched by exact, case-sensitive type name. */
export class YarvoCoreExtension implements YarvoExtension {
  /**
   * For FilledButton the map gives "AdaptiveButtonControl" and the record its component, which
   * receives the same control and can still read FilledButton from its type. The call only creates
   * the element; the component runs later, when React renders it.
   */
  createWidget(key: Key | undefined, control: Control): ReactNode {
    const className = controlClassByType.get(control.type);
    // Two misses end as undefined: a type not in the table, and a listed one whose class no family
    // supplies. Checking the first before the call means an unknown type does not trigger the
    // building of the record.
    const Element = className === undefined ? undefined : coreControlElement(className);
    // The variable starts with a capital because JSX takes a lower-case name for an HTML tag.
    // React uses the key to match siblings between renders and does not pass it on as a prop.
    return Element === undefined ? null : <Element key={key} control={control} />;
  }

  /**
   * Looks the type up among the service factories and calls the one found, so the map is shared
   * while each request runs its factory again.
   */
  createService(control: Control): YarvoService | null {
    // The options given on the first call serve every later one, whichever extension instance
    // asks, so they must not capture anything that belongs to one control.
    coreServices ??= browserServiceFactories({
      uiTester: (tester) => pageTester(rootOf(tester)),
      interpreterFiles: embeddedInterpreterFiles,
    });
    // The final fallback turns the undefined of a missing factory into the null that the extension
    // interface uses for an unknown type.
    return coreServices.get(control.type)?.(control) ?? null;
  }
}
