// The body report's AI summary cleaner: fence, writing artefacts, then the
// allow-list walk. Plain text keeps its line breaks (no paragraphs are made).
import { allowListHtml } from "./allow-list.ts";
import { removeWritingArtefacts, stripCodeFence } from "./writing-artefacts.ts";
import { stringifiedOrBlank } from "../../core/values.ts";

/** Display HTML for a body AI answer's summary; empty when nothing is left. */
export function sanitizeAiHtml(raw?: unknown): string {
  const text = stringifiedOrBlank(raw).trim();
  return allowListHtml(removeWritingArtefacts(stripCodeFence(text, ["html"])));
}
