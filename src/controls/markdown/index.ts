/**
 * The markdown family: markdown with LaTeX and highlighted code. It carries the parser,
 * KaTeX and the highlighter, so the core extension loads it lazily, on first use.
 */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { MarkdownControl } from "./markdown";

export const markdownControls = {
  MarkdownControl,
} satisfies ControlElementRecord;
