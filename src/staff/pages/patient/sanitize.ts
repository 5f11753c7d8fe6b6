// Patient 360's cleaner for AI text: one code fence around it and every
// emphasis mark are removed before the text is parsed inertly and reduced to
// the AI summaries' allow-list.
import { allowListHtml } from "../../../reports/ai/allow-list.ts";

export function sanitizeAiHtml(raw?: unknown): string {
  let text = (typeof raw === "string" ? raw : raw === undefined || raw === null ? "" : String(raw)).trim();
  text = text.replace(/^```(?:html)?\s*/i, "").replace(/\s*```$/, "");
  text = text.replace(/\*\*/g, "").replace(/__/g, "");
  return allowListHtml(text);
}
