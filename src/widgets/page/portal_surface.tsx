/**
 * Surfaces drawn outside the page's element tree (tooltips, menus, dialogs): portals into
 * the document's body, where nothing of the page is inherited. A surface carries what its
 * place in the page would have given it: the enclosing theme scope (custom properties,
 * colour scheme, text colour), the page's type (its design's system font, the body style)
 * and the text direction and language in effect where it is rendered.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { FocusScope } from "react-aria";
import { createPortal } from "react-dom";
import "../../styles/page_type.css";
import { themeScopeStyle, useThemeData } from "../../extensions/theme_scope";
import { usePageContext } from "./page_context";
import { directionStyle, type TextDirection } from "../wrappers/text_direction";

interface PortalSettings {
  readonly direction: TextDirection;
  readonly lang: string | undefined;
}

const PortalContext = createContext<PortalSettings>({ direction: "ltr", lang: undefined });

/**
 * Tells surfaces rendered below the direction and language in effect there; placed by the
 * page and wherever the direction changes. Absent settings keep the enclosing ones.
 */
export function PortalScope(props: {
  direction?: TextDirection;
  lang?: string;
  children: ReactNode;
}): ReactNode {
  const enclosing = useContext(PortalContext);
  const direction = props.direction ?? enclosing.direction;
  const lang = props.lang ?? enclosing.lang;
  const value = useMemo(() => ({ direction, lang }), [direction, lang]);
  return <PortalContext value={value}>{props.children}</PortalContext>;
}

const InsideModal = createContext(false);

/**
 * Marks surfaces opened from a modal surface's panel (a menu in a dialog): the modal makes
 * everything outside its panel inert and keeps focus inside its scope, so these stay live
 * (react-aria's top-layer mark) and their focus counts as the modal's (a nested scope).
 */
export function ModalScope({ children }: { children: ReactNode }): ReactNode {
  return <InsideModal value>{children}</InsideModal>;
}

/** The language in effect where an element is rendered (a BCP 47 tag), if the page gives one. */
export function usePortalLanguage(): string | undefined {
  return useContext(PortalContext).lang;
}

/** `children` over the page, in the document's body, styled as where they are rendered. */
export function PortalSurface({ children }: { children: ReactNode }): ReactNode {
  const theme = useThemeData();
  const { direction, lang } = useContext(PortalContext);
  const cupertino = usePageContext()?.design === "cupertino";
  const nested = useContext(InsideModal);
  return createPortal(
    <div
      className="quenlo-portal"
      data-design={cupertino ? "cupertino" : undefined}
      data-react-aria-top-layer={nested || undefined}
      dir={direction}
      lang={lang}
      style={{ ...themeScopeStyle(theme), ...directionStyle(direction) }}
    >
      {nested ? <FocusScope>{children}</FocusScope> : children}
    </div>,
    document.body,
  );
}
