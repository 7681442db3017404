// The Python worker's entry under Node, which runs no TypeScript by itself: tsx's require
// hook compiles the worker. (A second module hook beside the host's can crash Node 20.)
import { require as requireTypeScript } from "tsx/cjs/api";

requireTypeScript("./python_worker.ts", import.meta.url);
