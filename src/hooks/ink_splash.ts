/**
 * The ink of pressable surfaces: a splash that grows from the press point and fades, and
 * a hover highlight (`data-hovered` on the surface). The surface carries `quenlo-ink`
 * and, when the splash has a colour of its own, `--quenlo-splash-color`.
 */
import "../styles/ink.css";

/** Starts a splash on `surface` at the press point (`x`, `y` from its top left corner). */
export function startSplash(surface: HTMLElement, x: number, y: number): void {
  const { offsetWidth: width, offsetHeight: height } = surface;
  // The circle reaches the farthest corner.
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const splash = document.createElement("span");
  splash.className = "quenlo-ink-splash";
  Object.assign(splash.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  });
  splash.addEventListener("animationend", () => splash.remove(), { once: true });
  surface.append(splash);
}
