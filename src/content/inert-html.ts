// Outside HTML (articles, AI text) is parsed into a separate document that is
// never shown: no script runs, no resource loads and no handler fires there.
// Only cleaned output ever reaches the page.
import { publish } from "../core/start/publish.ts";
import { stringifiedOrBlank } from "../core/values.ts";

/** Parses `html` (none as empty text) as a whole document in an inert document and returns its body. */
export function orvaneParseInertHtml(html?: unknown): HTMLElement {
  const text = stringifiedOrBlank(html);
  const doc = new DOMParser().parseFromString(text, "text/html");
  return doc.body ?? doc.createElement("body");
}

/** Publishes the parser for outside scripts unless the page already has one. */
export function publishInertParser(): void {
  const g = globalThis as { orvaneParseInertHtml?: unknown };
  if (typeof g.orvaneParseInertHtml !== "function") publish({ orvaneParseInertHtml });
}
