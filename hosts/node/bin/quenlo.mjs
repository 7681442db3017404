#!/usr/bin/env node
// Runs the TypeScript sources directly, so `npx quenlo` needs no build step.
import { register } from "tsx/esm/api";

register();
const { main } = await import("../cli.ts");
process.exit(await main(process.argv.slice(2)));
