/**
 * The elements of a family that is loaded on first use: each is a stand-in that fetches
 * the family's module the first time any of them renders, shows nothing meanwhile, then
 * renders the real element.
 */
import { lazy, Suspense, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { ControlElement, CoreControlClass } from "./yarvo_core_extension";

export function lazyControls<K extends CoreControlClass>(
  load: () => Promise<Partial<Record<K, ControlElement>>>,
  names: readonly K[],
): Record<K, ControlElement> {
  let family: Promise<Partial<Record<K, ControlElement>>> | undefined;
  const record = {} as Record<K, ControlElement>;
  for (const name of names) {
    const Element = lazy(async (): Promise<{ default: ControlElement }> => {
      family ??= load();
      const element: ControlElement | undefined = (await family)[name];
      if (element === undefined) throw new Error(`The loaded family has no ${name}.`);
      return { default: element };
    });
    record[name] = function LazyControl({ control }: { control: Control }): ReactNode {
      return (
        <Suspense fallback={null}>
          <Element control={control} />
        </Suspense>
      );
    };
  }
  return record;
}
