// A class per colour of the cards' chips and buttons. The colours are the
// page's own (status, source and lifecycle colours of display-rules.ts and
// the kit); each distinct one becomes one rule setting --tone (and
// --tone-bg) in a style sheet of the page, so thousands of cards carry a
// class name instead of a style write each.
const made = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/** The class that gives an element the tone `color` (and the background `bg`, else a tint of the tone). */
export function toneClass(color: string, bg?: string): string {
  const key = bg ? `${color}|${bg}` : color;
  let name = made.get(key);
  if (name) return name;
  name = `rsv-tone-${made.size}`;
  made.set(key, name);
  try {
    if (!sheet) {
      const el = document.createElement("style");
      document.head.appendChild(el);
      sheet = el.sheet;
    }
    sheet?.insertRule(`.${name}{--tone:${color};${bg ? `--tone-bg:${bg};` : ""}}`, sheet.cssRules.length);
  } catch {
    // an unreadable colour leaves the chip in the text colour
  }
  return name;
}
