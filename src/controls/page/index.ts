/** The page family: the page, its views, pagelets and nested apps. */
import type { Control } from "../../models/control";
import type { UiTester } from "../../services/ui_tester";
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { PageControl } from "./page";
import { PageTester } from "./page_tester";
import { PageletControl } from "./pagelet";
import { ViewControl } from "./view";
import { YarvoAppControl } from "./yarvo_app_control";

export const pageControls = {
  PageControl,
  PageletControl,
  ViewControl,
  YarvoAppControl,
} satisfies ControlElementRecord;

/** The tester of the page a "Tester" control is on. */
export const pageTester = (page: Control): UiTester => new PageTester(page);
