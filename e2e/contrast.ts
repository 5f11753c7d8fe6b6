// Contrast of computed colours, as the page draws them: WCAG's ratio of two
// "rgb()" / "rgba()" values, and the opaque background an element sits on.
import type { Locator } from "@playwright/test";

export type Rgb = [number, number, number];

export function parseRgb(css: string): { rgb: Rgb; alpha: number } {
  const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?\s*\)/.exec(css);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) };
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: string, b: string): number {
  const la = luminance(parseRgb(a).rgb);
  const lb = luminance(parseRgb(b).rgb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The background colour the element (or, with `fromParent`, its parent) is drawn on: the nearest opaque one up its ancestors. */
export function backdropOf(el: Locator, fromParent = false): Promise<string> {
  return el.evaluate((node, up) => {
    let at: Element | null = up ? node.parentElement : node;
    for (; at; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor;
      const m = /rgba?\(([^)]+)\)/.exec(bg);
      const parts = m ? m[1]!.split(/[,\s/]+/).filter(Boolean) : [];
      if (parts.length === 3 || (parts.length === 4 && Number(parts[3]) === 1)) return bg;
    }
    return "rgb(255, 255, 255)";
  }, fromParent);
}
