// Home AI insight rules: the request built from the dashboard record, the
// fingerprint and day-bound cache that keep one insight per member and
// Jakarta day, the cleaning of the server's answer and the cap of four
// sentences in two paragraphs.
import { clinicDayKey } from "../../../core/clinic-day.ts";
import { localStore } from "../../../core/records.ts";
import { orvaneParseInertHtml } from "../../../content/inert-html.ts";
import { cleanChildren } from "../../../reports/ai/allow-list.ts";
import { removeWritingArtefacts, stripCodeFence } from "../../../reports/ai/writing-artefacts.ts";
import { memberScope } from "../../../core/member-scope.ts";
import { isRec, type Rec, stringifiedOrBlank as text } from "../../../core/values.ts";
import { escapeHtml as escapeText } from "../../../core/html-escape.ts";

export const HOME_AI_CACHE_PREFIX = "orvane_home_ai_v8:";

/** The skin values the snapshot card shows beside the record (sample values in the design preview). */
export interface InsightCardValues {
  skinScore?: unknown;
  skinAge?: unknown;
  skinTrend?: unknown;
}

export interface HomeAiCacheEntry {
  html: string;
  fingerprint: string;
  day: string;
  savedAt: number;
}

const part = (rec: unknown, key: string): Rec => {
  const v = isRec(rec) ? rec[key] : undefined;
  return isRec(v) ? v : {};
};

/** A value, else the next one: only missing and null fall through. */
const elseOf = (...vals: unknown[]): unknown => vals.find((v) => v !== undefined && v !== null);

/** A value, or else the next one: empty text, 0 and false fall through too. */
const orElse = (...vals: unknown[]): unknown => vals.find((v) => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false);

/** The first value that reads as a finite number above 0 (numeric text counts), as that number. */
function firstPositive(...vals: unknown[]): number | undefined {
  for (const v of vals) {
    let n: number | undefined;
    if (typeof v === "number") n = v;
    else if (typeof v === "string" && v.trim() !== "") n = Number(v);
    if (n !== undefined && Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

function latestScan(skin: Rec): Rec | null {
  const scans = skin.scans;
  if (!Array.isArray(scans) || scans.length === 0) return null;
  const last: unknown = scans[scans.length - 1];
  return isRec(last) ? last : {};
}

const SCAN_METRICS = ["hydration", "wrinkles", "pores", "spots", "acne", "redness", "oiliness", "texture"] as const;

/** The request's `payload`, fields in the order the server reads them. */
export function buildHomeSummaryRequest(record: unknown, card: InsightCardValues = {}): Rec {
  const member = part(record, "member");
  const today = part(record, "today");
  const skin = part(record, "skin");
  const body = part(record, "body");
  const scan = latestScan(skin);
  const out: Rec = {
    memberName: member.name,
    actualAge: elseOf(member.age, today.actualAge),
    gender: orElse(member.gender, body.gender),
    skinScore: firstPositive(scan?.score, skin.overallScore, today.skinScore, card.skinScore),
    skinAge: firstPositive(scan?.skinAge, skin.skinAge, today.skinAge, card.skinAge),
    skinTrend: orElse(card.skinTrend, today.skinTrend),
  };
  for (const key of SCAN_METRICS) {
    if (!scan) out[key] = null;
    else if (scan[key] !== undefined) out[key] = scan[key];
  }
  const dims = Array.isArray(skin.dimensions) ? skin.dimensions : [];
  out.skinDimensions = dims.map((d) => {
    const dim = isRec(d) ? d : {};
    return { key: orElse(dim.key, dim.id), label: dim.label, score: dim.score };
  });
  out.hasSkinScans = !!skin.hasScans || (Array.isArray(skin.scans) && skin.scans.length > 0);
  out.inbodyScore = elseOf(today.inbodyScore, body.inbodyScore);
  out.bmi = elseOf(body.bmi, today.bmi);
  out.weightKg = elseOf(body.weightKg, today.weightKg);
  out.weightTrendKg = today.weightTrendKg;
  out.pbf = elseOf(body.pbf, today.bodyFatPct);
  out.smmKg = body.smmKg;
  out.visceralFatLevel = body.visceralFatLevel;
  out.hasBodyScans = !!body.hasScans || (Array.isArray(body.history) && body.history.length > 0);
  return out;
}

/** The six stamps that decide whether a stored insight still fits the record. */
export function insightFingerprint(record: unknown, card: InsightCardValues = {}): string {
  const today = part(record, "today");
  const skin = part(record, "skin");
  const body = part(record, "body");
  const scan = latestScan(skin);
  const skinStamp = (scan && orElse(scan.captureTime, scan.date, scan.id)) ?? orElse(card.skinScore) ?? "na";
  const bodyStamp = orElse(body.testedAtRaw, body.testedAt, today.inbodyScore) ?? "na";
  const score = scan ? elseOf(scan.score, skin.overallScore, card.skinScore) : elseOf(skin.overallScore, card.skinScore);
  const age = scan ? elseOf(scan.skinAge, skin.skinAge, card.skinAge) : elseOf(skin.skinAge, card.skinAge);
  return [skinStamp, bodyStamp, score, age, today.inbodyScore, body.bmi].map(text).join("|");
}

export const homeAiCacheKey = (record: unknown): string => HOME_AI_CACHE_PREFIX + memberScope(part(record, "member"));

/** The stored insight when it was written today for this fingerprint, else null. */
export function readHomeAiCache(key: string, fingerprint: string, now: Date | number = Date.now()): HomeAiCacheEntry | null {
  try {
    const raw = localStore()?.getItem(key);
    if (!raw) return null;
    const entry: unknown = JSON.parse(raw);
    if (!isRec(entry) || typeof entry.html !== "string" || !entry.html.trim()) return null;
    if (text(entry.fingerprint) !== text(fingerprint) || entry.day !== clinicDayKey(now)) return null;
    return entry as unknown as HomeAiCacheEntry;
  } catch {
    return null;
  }
}

export function writeHomeAiCache(key: string, html: string, fingerprint: string, now: number = Date.now()): void {
  try {
    const entry: HomeAiCacheEntry = { html, fingerprint, day: clinicDayKey(now), savedAt: now };
    localStore()?.setItem(key, JSON.stringify(entry));
  } catch {
    // a full or refused storage only means the server is asked again next time
  }
}

const TRAIL = "[`'\"\\s.]*";

/** The server's answer cleaned down to a few plain tags without attributes. */
export function sanitizeHomeAiHtml(raw: unknown): string {
  let s = stripCodeFence(text(raw).trim(), ["html"]);
  s = s.replace(new RegExp(`\\s*->\\s*Ends with${TRAIL}`, "gi"), " ");
  s = s.replace(new RegExp(`\\s*Ends with${TRAIL}`, "gi"), " ");
  s = s.replace(/\s*->\s*/g, " ");
  s = removeWritingArtefacts(s);
  s = s.replace(/"\s*(?=<p[\s>])/gi, "").replace(/(<\/p\s*>)\s*"/gi, "$1");
  const body = orvaneParseInertHtml(s);
  cleanChildren(body);
  // stray quotes the model wraps around its text
  const walker = body.ownerDocument.createTreeWalker(body, 4);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    n.nodeValue = (n.nodeValue ?? "").replace(/^\s*"\s*/, "").replace(/\s*"\s*$/, "");
  }
  return body.innerHTML.trim();
}

const SENTENCE = /[^.!?…]+[.!?…]+["')\]]*/g;


/** Up to four sentences of the cleaned markup, as at most `limit` paragraphs of plain text. */
export function capHomeAiParagraphs(html: string, limit = 2): string {
  const body = orvaneParseInertHtml(html);
  const paras = Array.from(body.querySelectorAll("p"));
  const blocks = (paras.length ? paras.map((p) => p.textContent ?? "") : [body.textContent ?? ""]).map((b) => b.replace(/\s+/g, " ").trim());
  const sentences: string[] = [];
  for (const block of blocks) {
    let end = 0;
    for (const m of block.matchAll(SENTENCE)) {
      const s = m[0].trim();
      if (s) sentences.push(s);
      end = m.index + m[0].length;
    }
    // A closing sentence without its final mark still counts.
    const rest = block.slice(end).trim();
    if (rest) sentences.push(rest);
    if (sentences.length >= 4) break;
  }
  const picked = sentences.slice(0, 4);
  if (!picked.length) return "";
  let groups: string[][];
  if (limit <= 1 || picked.length === 1) groups = [[picked[0]]];
  else if (picked.length === 2) groups = [[picked[0]], [picked[1]]];
  else groups = [picked.slice(0, 2), picked.slice(2)];
  return groups.map((g) => `<p>${escapeText(g.join(" "))}</p>`).join("");
}
