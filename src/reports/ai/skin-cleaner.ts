// The skin report's AI summary cleaner: fence (html or json), a JSON answer
// unwrapped to its summary, writing artefacts, plain text made into
// paragraphs, then the allow-list walk.
import { allowListHtml } from "./allow-list.ts";
import { isJsonLike, unwrapSkinAiSummary } from "./skin-unwrap.ts";
import { removeWritingArtefacts, stripCodeFence } from "./writing-artefacts.ts";
import { stringifiedOrBlank } from "../../core/values.ts";

/** "<" directly followed by a letter, with a ">" somewhere after it. */
const TAG_LIKE = /<[a-z][\s\S]*>/i;

/** Plain text split at blank lines into paragraphs; markup is left as it is. */
export function wrapParagraphs(text: string): string {
  if (!text || TAG_LIKE.test(text)) return text;
  return text
    .split(/\n{2,}/)
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map((part) => "<p>" + part + "</p>")
    .join("");
}

/** Display HTML for a skin AI answer's summary; empty when nothing is left. */
export function sanitizeAiHtml(raw?: unknown): string {
  let text = stringifiedOrBlank(raw).trim();
  text = stripCodeFence(text, ["html", "json"]);
  if (isJsonLike(text)) text = unwrapSkinAiSummary(text).summary;
  text = removeWritingArtefacts(text);
  text = wrapParagraphs(text);
  return allowListHtml(text);
}
