/** The data family: the Material data table with its columns, rows and cells. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { DataTableControl } from "./data_table";

export const dataControls = {
  DataTableControl,
} satisfies ControlElementRecord;
