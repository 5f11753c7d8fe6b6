// The skin AI answer's outer forms: a delimited text, a JSON object, or JSON
// cut off or broken on the way. Each gives the summary text and the ids of
// the treatments the server picked.
import { trimmedOrFiniteText as summaryText, stringifiedOrBlank } from "../../core/values.ts";

export interface UnwrappedSkinAnswer {
  summary: string;
  treatmentIds: number[];
}

const DELIMITED = /<<<SUMMARY>>>\s*([\s\S]*?)\s*<<<TREATMENTS>>>\s*([\s\S]*?)\s*(?:<<<END>>>|$)/i;

/** A text that starts with "{" and holds the quoted key "summary" and a colon. */
export const isJsonLike = (text: string): boolean => /^\s*\{/.test(text) && /"summary"\s*:/i.test(text);

const digitRuns = (text: string): number[] => (text.match(/\d+/g) ?? []).map(Number);

function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const v of value) {
    const n = typeof v === "number" ? v : typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/** The ids between the bracket after "treatmentIds" and the next closing bracket (or the end). */
const salvagedIds = (text: string): number[] => {
  const m = /"treatmentIds"[^[]*\[([^\]]*)/i.exec(text);
  return m ? digitRuns(m[1]) : [];
};

function decodeJsonString(raw: string): string {
  try {
    const v: unknown = JSON.parse('"' + raw + '"');
    if (typeof v === "string") return v;
  } catch {
    // fall through to the three common escapes
  }
  return raw.replace(/\\n/g, "\n").replace(/\\"/g, '"').replace(/\\\\/g, "\\");
}

const SALVAGE: readonly RegExp[] = [
  /"summary"\s*:\s*"((?:[^"\\]|\\[\s\S])*)"/i,
  /"summary"\s*:\s*"([\s\S]*?)"\s*,\s*"treatmentIds"/i,
  /"summary"\s*:\s*"([\s\S]+?)(?:","treatmentIds"|$)/i,
];

function unwrapJson(text: string): UnwrappedSkinAnswer {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      const obj = parsed as Record<string, unknown>;
      const summary = summaryText(obj.summary) || summaryText(obj.html);
      if (summary) return { summary, treatmentIds: idList(Array.isArray(obj.treatmentIds) ? obj.treatmentIds : obj.ids) };
    }
  } catch {
    // salvaged below
  }
  for (const pattern of SALVAGE) {
    const m = pattern.exec(text);
    if (m) return { summary: decodeJsonString(m[1]).trim(), treatmentIds: salvagedIds(text) };
  }
  const rest = text
    .replace(/^\s*\{\s*"summary"\s*:\s*"/i, "")
    .replace(/"\s*,\s*"treatmentIds"\s*:\s*\[[\s\S]*$/i, "")
    .replace(/\\"/g, '"')
    .replace(/\\n/g, "\n")
    .trim();
  return { summary: rest, treatmentIds: rest ? salvagedIds(text) : [] };
}

/** The summary and the picked ids of a skin AI answer, whatever its form; never fails. */
export function unwrapSkinAiSummary(value?: unknown): UnwrappedSkinAnswer {
  const text = stringifiedOrBlank(value).trim();
  if (!text) return { summary: "", treatmentIds: [] };
  const delimited = DELIMITED.exec(text);
  if (delimited) return { summary: delimited[1].trim(), treatmentIds: digitRuns(delimited[2]) };
  if (isJsonLike(text)) return unwrapJson(text);
  return { summary: text, treatmentIds: [] };
}
