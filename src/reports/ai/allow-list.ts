// The AI summaries' allow-list: outside text is parsed inertly and reduced to
// P, STRONG, B, UL, OL, LI, BR and EM without any attribute. Any other element
// gives way to its own children, cleaned by the same rule; text and comments
// stay. Both report cleaners end with this walk.
import { orvaneParseInertHtml } from "../../content/inert-html.ts";

const ALLOWED = new Set(["p", "strong", "b", "ul", "ol", "li", "br", "em"]);
const HTML_NS = "http://www.w3.org/1999/xhtml";

const allowed = (el: Element): boolean => el.namespaceURI === HTML_NS && ALLOWED.has(el.localName.toLowerCase());

/** Cleans the children of `parent` in place, at every depth. */
export function cleanChildren(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType !== Node.ELEMENT_NODE) continue; // text and comments stay as they are
    const el = child as Element;
    cleanChildren(el);
    if (allowed(el)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
    } else {
      el.replaceWith(...Array.from(el.childNodes));
    }
  }
}

/**
 * Parses `text` in an inert document, cleans its body to the allow-list and
 * returns the body's markup, trimmed. What the parser places outside the
 * body (a leading title, style or script goes to the head) is dropped.
 */
export function allowListHtml(text: string): string {
  const body = orvaneParseInertHtml(text);
  cleanChildren(body);
  return body.innerHTML.trim();
}
