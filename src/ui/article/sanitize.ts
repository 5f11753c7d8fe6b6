// The article cleaner: content-site HTML is parsed inertly and reduced to a
// small allow-list of HTML text tags without attributes (images keep a safe
// source, read against the content site, their alternative text and lazy
// loading; the site's emoji pictures become their characters). Unwrapped
// blocks leave line breaks, table cells a separator. Its output is the only
// article markup that reaches the page.
import { orvaneParseInertHtml } from "../../content/inert-html.ts";
import { wpBase } from "../../core/config.ts";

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

/**
 * The address an article picture loads from, or null when it may not load.
 * An http(s) address stays as written. A source beginning with "/" is the
 * content site's: a network path ("//host/p.png", in any spelling the URL
 * parser reads as one, such as "/\host" or "/<tab>/host") is read as https,
 * as image CDNs write them; any other path resolves against the content
 * site's base, so it loads from the site the article came from rather than
 * from the app's own host.
 */
export function articleImageSource(src: string, siteBase: string = wpBase()): string | null {
  if (/^https?:\/\//i.test(src)) return src;
  if (!src.startsWith("/")) return null;
  try {
    // the parser drops tabs and line breaks anywhere and reads "\" as "/"
    const networkPath = /^[/\\]{2}/.test(src.replace(/[\t\n\r]/g, ""));
    const resolved = networkPath ? new URL(src, "https://site.invalid/") : new URL(src, siteBase + "/");
    return resolved.protocol === "http:" || resolved.protocol === "https:" ? resolved.href : null;
  } catch {
    return null;
  }
}

/** A site's emoji picture (WordPress writes one per emoji, a line high): it reads as its alternative text. */
function emojiText(img: Element): string | null {
  const classes = (img.getAttribute("class") ?? "").toLowerCase().split(/\s+/);
  if (!classes.includes("wp-smiley") && !classes.includes("emoji")) return null;
  const alt = (img.getAttribute("alt") ?? "").trim();
  return alt === "" ? null : alt;
}

const HTML_NS = "http://www.w3.org/1999/xhtml";
const nameOf = (el: Element) => el.localName.toLowerCase();

/**
 * An element the cleaner may not keep in any form: a removed tag, or a
 * MathML or SVG element named like an allowed tag (kept, it would come back
 * as an HTML element of that name when the cleaned markup is parsed again).
 */
const dropWhole = (el: Element): boolean => REMOVED.includes(nameOf(el)) || (el.namespaceURI !== HTML_NS && ALLOWED.has(nameOf(el)));

// Block elements the cleaner unwraps. Side by side they read as separate
// lines (or cells of one row), and sites write them with no whitespace
// between ("<td>Facial</td><td>Rp 350.000</td>"), so unwrapped they would run
// their texts together: each leaves a break mark at both its edges.
const LINE_BLOCKS = new Set([
  "address", "article", "aside", "caption", "center", "dd", "details", "dialog", "dir", "div", "dl", "dt",
  "fieldset", "footer", "header", "hgroup", "legend", "listing", "main", "menu", "nav", "pre", "search",
  "section", "summary", "table", "tbody", "tfoot", "thead", "tr", "xmp",
]);
const CELLS = new Set(["td", "th"]);
/** What stands between two cells of a row. */
export const CELL_SEPARATOR = " · ";
/** Kept elements that already end a line (images show as blocks in the prose): no break is needed beside them. */
const LINE_ENDS = new Set(["p", "br", "hr", "ul", "ol", "li", "h1", "h2", "h3", "h4", "h5", "h6", "img", "figure", "figcaption", "blockquote"]);
/** Kept inline elements: a break at their edge belongs outside them. */
const INLINE_KEPT = new Set(["strong", "b", "em", "i", "u"]);

type BreakKind = "line" | "cell";

/** How an unwrapped element stands apart from its neighbours, if it does. */
function blockKind(el: Element): BreakKind | null {
  if (el.namespaceURI !== HTML_NS) return null;
  if (CELLS.has(nameOf(el))) return "cell";
  return LINE_BLOCKS.has(nameOf(el)) ? "line" : null;
}

/** Of two breaks meeting at one place, the line break wins over the cell separator. */
function stronger(a: BreakKind | null | undefined, b: BreakKind | null | undefined): BreakKind | null {
  return a === "line" || b === "line" ? "line" : (a ?? b ?? null);
}

function noteEdge(edges: Map<Node, BreakKind>, node: Node, kind: BreakKind): void {
  edges.set(node, stronger(edges.get(node), kind)!);
}

function takeEdge(edges: Map<Node, BreakKind>, node: Node): BreakKind | undefined {
  const kind = edges.get(node);
  edges.delete(node);
  return kind;
}

const isElement = (n: Node | null): n is Element => n !== null && n.nodeType === Node.ELEMENT_NODE;
const isBlank = (n: Node) => n.nodeType === Node.TEXT_NODE && (n as Text).data.trim() === "";

/**
 * Turns the break marks into what the reader sees: each run of marks (with
 * the blank text between them) becomes one line break, or one cell separator
 * when only cells met there; a run at the edge of a block, or beside an
 * element that ends a line anyway, leaves nothing.
 */
function settleBreaks(marks: Map<Node, BreakKind>): void {
  const quiet = (n: Node | null) => n !== null && (marks.has(n) || isBlank(n));
  const contentBefore = (n: Node) => {
    let p = n.previousSibling;
    while (quiet(p)) p = p!.previousSibling;
    return p;
  };
  const contentAfter = (n: Node) => {
    let q = n.nextSibling;
    while (quiet(q)) q = q!.nextSibling;
    return q;
  };
  for (const mark of marks.keys()) {
    for (let parent = mark.parentNode; isElement(parent) && INLINE_KEPT.has(nameOf(parent)); parent = mark.parentNode) {
      if (!contentBefore(mark)) parent.before(mark);
      else if (!contentAfter(mark)) parent.after(mark);
      else break;
    }
  }
  const settled = new Set<Node>();
  for (const mark of marks.keys()) {
    if (settled.has(mark)) continue;
    let first: Node = mark;
    while (first.previousSibling && quiet(first.previousSibling)) first = first.previousSibling;
    const run: Node[] = [];
    let line = false;
    for (let n: Node | null = first; n && quiet(n); n = n.nextSibling) {
      if (!marks.has(n)) continue;
      run.push(n);
      settled.add(n);
      if (marks.get(n) === "line") line = true;
    }
    const before = contentBefore(run[0]!);
    const after = contentAfter(run[0]!);
    const ends = (n: Node | null) => n === null || (isElement(n) && LINE_ENDS.has(nameOf(n)));
    if (!ends(before) && !ends(after)) {
      const doc = run[0]!.ownerDocument!;
      run[0]!.parentNode!.insertBefore(line ? doc.createElement("br") : doc.createTextNode(CELL_SEPARATOR), run[0]!);
    }
    for (const n of run) n.parentNode?.removeChild(n);
  }
}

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
  // Break marks go in once everything is unwrapped: a node added for every
  // wrapper would be carried up by each wrapper around it, and a deep nest
  // would cost the square of its depth again. Until then an unwrapped
  // block's edges are noted on its first and last child, and an empty
  // block's on the neighbour that takes its place.
  const edgesBefore = new Map<Node, BreakKind>();
  const edgesAfter = new Map<Node, BreakKind>();
  for (let i = all.length - 1; i >= 0; i--) {
    const el = all[i]!;
    if (!el.isConnected || body.contains(el) === false) continue;
    if (ALLOWED.has(nameOf(el)) && el.namespaceURI === HTML_NS) continue;
    const own = blockKind(el);
    const before = stronger(own, takeEdge(edgesBefore, el));
    const after = stronger(own, takeEdge(edgesAfter, el));
    const first = el.firstChild;
    const last = el.lastChild;
    if (first && last) {
      if (before) noteEdge(edgesBefore, first, before);
      if (after) noteEdge(edgesAfter, last, after);
    } else {
      const kind = stronger(before, after);
      // a later sibling is already what stays; an earlier one or the parent may still be unwrapped and pass it on
      if (kind && el.nextSibling) noteEdge(edgesBefore, el.nextSibling, kind);
      else if (kind && el.previousSibling) noteEdge(edgesAfter, el.previousSibling, kind);
      else if (kind && el.parentNode && el.parentNode !== body) noteEdge(edgesBefore, el.parentNode, kind);
    }
    el.replaceWith(...Array.from(el.childNodes));
  }
  const breaks = new Map<Node, BreakKind>();
  const markOf = (kind: BreakKind): Node => {
    const mark = doc.createTextNode("");
    breaks.set(mark, kind);
    return mark;
  };
  for (const [node, kind] of edgesBefore) node.parentNode?.insertBefore(markOf(kind), node);
  for (const [node, kind] of edgesAfter) node.parentNode?.insertBefore(markOf(kind), node.nextSibling);

  for (const el of Array.from(body.querySelectorAll("*"))) {
    if (nameOf(el) === "img") {
      const emoji = emojiText(el);
      if (emoji !== null) {
        el.replaceWith(doc.createTextNode(emoji));
        continue;
      }
      const alt = el.getAttribute("alt") ?? "";
      const src = articleImageSource(el.getAttribute("src") ?? "");
      if (!src) {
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

  // after the images, so that a removed picture leaves no break beside it
  settleBreaks(breaks);

  const texts: Text[] = [];
  const textWalker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let n = textWalker.nextNode(); n; n = textWalker.nextNode()) texts.push(n as Text);
  for (const t of texts) {
    t.data = t.data.replace(WEB_ADDRESS, "").replace(HOST_LINK, "").replace(/\s{2,}/g, " ");
  }

  return body.innerHTML.trim();
}
