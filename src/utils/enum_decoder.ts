/**
 * Builds the `parseX` / `getX` pair of one enumeration from its member list, so that each
 * small enumeration is declared in one line and decoded by the one `parseEnum` rule.
 */
import type { Control } from "../models/control";
import { parseEnum } from "./enums";

/** Decodes a member name; without a default argument, the enumeration's own default. */
export interface EnumParser<T extends string, F> {
  (text: unknown): T | F;
  <D>(text: unknown, defaultValue: D): T | D;
}

export interface EnumGetter<T extends string, F> {
  (control: Control, name: string): T | F;
  <D>(control: Control, name: string, defaultValue: D): T | D;
}

/** `fallback` is the enumeration's default; without one a missing or unknown name gives null. */
export function enumParser<T extends string>(members: readonly T[]): EnumParser<T, null>;
export function enumParser<T extends string>(members: readonly T[], fallback: T): EnumParser<T, T>;
export function enumParser<T extends string>(
  members: readonly T[],
  fallback: T | null = null,
): EnumParser<T, T | null> {
  return ((text: unknown, ...defaultValue: unknown[]) =>
    parseEnum(members, text, defaultValue.length > 0 ? defaultValue[0] : fallback)) as EnumParser<
    T,
    T | null
  >;
}

export function enumGetter<T extends string, F>(parse: EnumParser<T, F>): EnumGetter<T, F> {
  return ((control: Control, name: string, ...defaultValue: unknown[]) =>
    defaultValue.length > 0
      ? parse(control.get(name), defaultValue[0])
      : parse(control.get(name))) as EnumGetter<T, F>;
}
