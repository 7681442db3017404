/** The page family: the page, its views, pagelets and nested apps. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { PageControl } from "./page";
import { PageletControl } from "./pagelet";
import { ViewControl } from "./view";
import { YarvoAppControl } from "./yarvo_app_control";

export const pageControls = {
  PageControl,
  PageletControl,
  ViewControl,
  YarvoAppControl,
} satisfies ControlElementRecord;
