/** The lists family: list and grid views, paged views, tiles, expansion tiles and cards. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CardControl } from "./card";
import { CupertinoListTileControl } from "./cupertino_list_tile";
import { ExpansionPanelListControl } from "./expansion_panel_list";
import { ExpansionTileControl } from "./expansion_tile";
import { GridViewControl } from "./grid_view";
import { ListTileControl } from "./list_tile";
import { ListViewControl } from "./list_view";
import { PageViewControl } from "./page_view";
import { ReorderableDragHandleControl } from "./reorderable_drag_handle";
import { ReorderableListViewControl } from "./reorderable_list_view";

/**
 * The shorthand entries make each component's name its key, so renaming a component also renames
 * the key it is found under. "satisfies" checks the record against the expected shape while
 * keeping the exact keys and component types visible to importers, which a type annotation would
 * widen.
 */
export const listControls = {
  CardControl,
  CupertinoListTileControl,
  ExpansionPanelListControl,
  ExpansionTileControl,
  GridViewControl,
  ListTileControl,
  ListViewControl,
  PageViewControl,
  ReorderableDragHandleControl,
  ReorderableListViewControl,
} satisfies ControlElementRecord;
