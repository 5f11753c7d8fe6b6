// The article cleaner: content-site HTML is parsed inertly and reduced to a
// small allow-list of HTML text tags without attributes (images keep a safe
// source, their alternative text and lazy loading). Its output is the only article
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

const pageAddress = (): string => (typeof location !== "undefined" ? location.href : "");

/**
 * An image source that may stay: an http(s) address, or a site path that,
 * read as the browser will read it (against the page's address), stays on
 * the page's own host: "//host/p.png", "/\host/p.png" and "/<tab>/host/p.png"
 * all lead elsewhere.
 */
export function safeImageSource(src: string, page: string = pageAddress()): boolean {
  if (/^https?:\/\//i.test(src)) return true;
  if (!src.startsWith("/")) return false;
  try {
    const base = new URL(page);
    const resolved = new URL(src, base);
    return resolved.protocol === base.protocol && resolved.host === base.host;
  } catch {
    return false;
  }
}

const HTML_NS = "http://www.w3.org/1999/xhtml";
const nameOf = (el: Element) => el.localName.toLowerCase();

/**
 * An element the cleaner may not keep in any form: a removed tag, or a
 * MathML or SVG element named like an allowed tag (kept, it would come back
 * as an HTML element of that name when the cleaned markup is parsed again).
 */
const dropWhole = (el: Element): boolean => REMOVED.includes(nameOf(el)) || (el.namespaceURI !== HTML_NS && ALLOWED.has(nameOf(el)));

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
    if (dropWhole(el)) el.remove();
  }

  // Children before their parents (reverse document order): when a wrapper
  // is unwrapped its own wrappers are already gone, so it moves up only what
  // stays, once, rather than carrying every deeper wrapper up with it again
  // (a deep nest cost the square of its depth that way).
  const all = Array.from(body.querySelectorAll("*"));
  for (let i = all.length - 1; i >= 0; i--) {
    const el = all[i]!;
    if (!el.isConnected || body.contains(el) === false) continue;
    if (!ALLOWED.has(nameOf(el)) || el.namespaceURI !== HTML_NS) el.replaceWith(...Array.from(el.childNodes));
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
