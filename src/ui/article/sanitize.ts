// The article cleaner: content-site HTML is parsed inertly and reduced to a
// small allow-list of text tags without attributes (images keep a safe source,
// their alternative text and lazy loading). Its output is the only article
// markup that reaches the page.
import { orvaneParseInertHtml } from "../../content/inert-html.ts";

const ALLOWED = new Set([
  "p", "br", "strong", "b", "em", "i", "u", "ul", "ol", "li",
  "h1", "h2", "h3", "h4", "h5", "h6", "img", "figure", "figcaption", "blockquote", "hr",
]);

const REMOVED = [
  "script", "style", "iframe", "form", "object", "embed", "link", "noscript",
  "svg", "video", "audio", "button", "input", "textarea", "select",
];

/** Hosts whose links are cut from article text even when written without a scheme. */
export const ARTICLE_LINK_HOSTS: readonly string[] = ["wa.me", "t.me", "bit.ly", "s.id"];

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const WEB_ADDRESS = /https?:\/\/[^\s<>"']*/gi;
const HOST_LINK = new RegExp(`(?<![A-Za-z0-9_])(?:${ARTICLE_LINK_HOSTS.map(escapeRe).join("|")})\\/[^\\s<>"']*`, "gi");

/** An image source that may stay: http(s), or a site path with exactly one leading "/". */
export function safeImageSource(src: string): boolean {
  return /^https?:\/\//i.test(src) || (src.startsWith("/") && !src.startsWith("//"));
}

const nameOf = (el: Element) => el.localName.toLowerCase();

/** Cleans one article's markup for display. */
export function sanitizeArticleHtml(raw?: unknown): string {
  const body = orvaneParseInertHtml(raw);
  const doc = body.ownerDocument;

  // Comments carry nothing to read; drop them with the disallowed parts.
  const comments: Node[] = [];
  const walker = doc.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) comments.push(n);
  comments.forEach((n) => n.parentNode?.removeChild(n));

  for (const el of Array.from(body.querySelectorAll("*"))) {
    if (REMOVED.includes(nameOf(el))) el.remove();
  }

  // Document order puts a parent before its children, so every child an
  // unwrap moves up is still visited afterwards.
  for (const el of Array.from(body.querySelectorAll("*"))) {
    if (!el.isConnected || body.contains(el) === false) continue;
    if (!ALLOWED.has(nameOf(el))) el.replaceWith(...Array.from(el.childNodes));
  }

  for (const el of Array.from(body.querySelectorAll("*"))) {
    if (nameOf(el) === "img") {
      const src = el.getAttribute("src") ?? "";
      const alt = el.getAttribute("alt") ?? "";
      if (!src || !safeImageSource(src)) {
        el.remove();
        continue;
      }
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
      el.setAttribute("src", src);
      if (alt !== "") el.setAttribute("alt", alt);
      el.setAttribute("loading", "lazy");
    } else {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
    }
  }

  const texts: Text[] = [];
  const textWalker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let n = textWalker.nextNode(); n; n = textWalker.nextNode()) texts.push(n as Text);
  for (const t of texts) {
    t.data = t.data.replace(WEB_ADDRESS, "").replace(HOST_LINK, "").replace(/\s{2,}/g, " ");
  }

  return body.innerHTML.trim();
}
