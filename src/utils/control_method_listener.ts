/**
 * The one answer to a method call from Python, for elements and services alike: the call
 * is logged as "Owner.method(arguments)", its arguments are read through
 * `MethodArguments`, and a name the table does not have fails with "Unknown Owner method: "
 * and the name, unless the owner ignores unknown names (a control another element also
 * answers for, as a view's scrolling does).
 */
import { debugPrint, isDebugLogging } from "../debug";
import type { InvokeMethodListener } from "../models/control";
import { valueToText } from "../protocol/value_text";
import { MethodArguments } from "./method_arguments";

export type ControlMethod = (args: MethodArguments) => unknown;
export type ControlMethods = Readonly<Record<string, ControlMethod>>;

/** A listener that calls the table `methods()` gives at the time of each call. */
/**
 * What a name the table lacks gets: the "Unknown … method" failure, null ("ignore"), or
 * the owner's own answer (a function of the name, which may throw its own failure).
 */
export type UnknownMethods = "fail" | "ignore" | ((name: string) => unknown);

export function controlMethodListener(
  owner: string,
  methods: () => ControlMethods,
  unknownMethods: UnknownMethods = "fail",
): InvokeMethodListener {
  return (name, args) => {
    if (isDebugLogging()) debugPrint(`${owner}.${name}(${valueToText(args)})`);
    const table = methods();
    const method = Object.hasOwn(table, name) ? table[name] : undefined;
    if (method !== undefined) return method(new MethodArguments(`${owner}.${name}`, args));
    if (unknownMethods === "ignore") return null;
    if (typeof unknownMethods === "function") return unknownMethods(name);
    throw new Error(`Unknown ${owner} method: ${name}`);
  };
}
