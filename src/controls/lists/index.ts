/** The lists family: list and grid views, paged views, tiles, expansion tiles and cards. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { GridViewControl } from "./grid_view";
import { ListViewControl } from "./list_view";

export const listControls = {
  GridViewControl,
  ListViewControl,
} satisfies ControlElementRecord;
