// Patient 360's cleaner for AI text: fences and emphasis marks are removed,
// the text is parsed inertly, and only a few text elements without any
// attribute survive; every other element gives way to its cleaned content.
import { orvaneParseInertHtml } from "../../../content/inert-html.ts";

const KEPT = new Set(["P", "STRONG", "B", "UL", "OL", "LI", "BR", "EM"]);

function clean(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType !== 1) continue; // text and comments stay as they are
    const el = child as Element;
    clean(el);
    if (KEPT.has(el.tagName.toUpperCase()) && el.namespaceURI === "http://www.w3.org/1999/xhtml") {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
    } else {
      el.replaceWith(...Array.from(el.childNodes));
    }
  }
}

export function sanitizeAiHtml(raw?: unknown): string {
  let text = (typeof raw === "string" ? raw : raw === undefined || raw === null ? "" : String(raw)).trim();
  text = text.replace(/^```(?:html)?\s*/i, "").replace(/\s*```$/, "");
  text = text.replace(/\*\*/g, "").replace(/__/g, "");
  const body = orvaneParseInertHtml(text);
  clean(body);
  return body.innerHTML.trim();
}
