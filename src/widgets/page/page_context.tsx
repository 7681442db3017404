/**
 * What a page tells everything inside it: its theme mode, the platform brightness and the
 * design. Elements that read it re-render only when one of the three changes.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { PageDesign } from "../../models/page_design";
import type { ThemeMode } from "../../utils/theme";
import type { Brightness } from "../../models/platform";

export interface PageContextValue {
  readonly themeMode: ThemeMode | null;
  readonly brightness: Brightness;
  readonly design: PageDesign;
}

const Context = createContext<PageContextValue | null>(null);

/** The nearest page's context, or null outside a page. */
export function usePageContext(): PageContextValue | null {
  return useContext(Context);
}

export function PageContext({
  themeMode,
  brightness,
  design,
  children,
}: PageContextValue & { children: ReactNode }): ReactNode {
  const value = useMemo(() => ({ themeMode, brightness, design }), [themeMode, brightness, design]);
  return <Context value={value}>{children}</Context>;
}
