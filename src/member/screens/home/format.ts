// Home's pure rules: greeting and first name, the snapshot's live figures,
// the appointment card's Jakarta days and date tile, the reschedule options,
// the tier bar, and the promotion cards' titles and bylines.
import { treatmentForAppt } from "../../../booking/appointment-treatment.ts";
import { clinicDayKey } from "../../../core/clinic-day.ts";
import { parsedHttpHrefOrNull } from "../../../core/image-address.ts";
import { EN_GB_MONTHS_SHORT, EN_WEEKDAYS_SHORT, ID_MONTHS_SHORT, ID_WEEKDAYS, jakartaClock, pad2 } from "../../../core/jakarta-time.ts";
import { RP } from "../../../core/money.ts";
import { formatFixedLocale } from "../../../core/number-format.ts";
import { latestScan, partOf } from "../../recommend/values.ts";
import { isRec, type Rec, positiveNumber } from "../../../core/values.ts";

export type GreetingKey = "greet_morning" | "greet_afternoon" | "greet_evening" | "greet_night";

/** The greeting of the device clock's hour (not the clinic's). */
export function greetingKey(now: Date = new Date()): GreetingKey {
  const h = now.getHours() + now.getMinutes() / 60;
  if (h >= 4 && h < 11) return "greet_morning";
  if (h >= 11 && h < 15) return "greet_afternoon";
  if (h >= 15 && h < 18.5) return "greet_evening";
  return "greet_night";
}

const TITLE = /^(?:pak|bu|kak|mas|mbak|mrs\.?|mr\.?|ms\.?)\s+/i;

/** The first name after a title of the salutation, else of the name; "Member" without either. */
export function firstName(member: unknown): string {
  const m = isRec(member) ? member : {};
  const sal = typeof m.salutation === "string" ? m.salutation.trim() : "";
  if (sal) {
    const rest = sal.replace(TITLE, "").trim();
    if (rest) return rest.split(/\s+/)[0];
  }
  const name = (typeof m.name === "string" ? m.name : "").trim() || "Member";
  return name.split(/\s+/)[0] || name;
}

function liveFirst(record: unknown, scanKey: string, skinKey: string, todayKey: string): number | undefined {
  const skin = partOf(record, "skin");
  const scan = latestScan(skin) ?? {};
  const hit = [scan[scanKey], skin[skinKey], partOf(record, "today")[todayKey]].map(positiveNumber).find((n) => n !== null);
  return hit === undefined || hit === null ? undefined : Math.floor(hit + 0.5);
}

export const liveSkinScore = (record: unknown): number | undefined => liveFirst(record, "score", "overallScore", "skinScore");
export const liveSkinAge = (record: unknown): number | undefined => liveFirst(record, "skinAge", "skinAge", "skinAge");

export function liveSkinTrend(record: unknown): string | undefined {
  const t = partOf(record, "today").skinTrend;
  if (t === undefined || t === null || t === "") return undefined;
  const s = String(t);
  return s === "+0" ? "0" : s;
}

export interface SkinFigures {
  score?: number;
  age?: number;
  trend?: string;
}

/** The design preview's skin-score state over the live figures. */
export function previewSkin(state: unknown, live: SkinFigures): SkinFigures {
  if (state === "great") return { score: 92, age: 28, trend: "+5" };
  if (state === "attention") return { score: 58, age: 38, trend: "-4" };
  if (state === "first") return {};
  return live;
}

/** The body score's change between the last two measurements: "+n", "0" or "-n". */
export function bodyScoreTrend(record: unknown): string | undefined {
  const hist = partOf(record, "body").history;
  if (!Array.isArray(hist) || hist.length < 2) return undefined;
  const score = (row: unknown) => (isRec(row) && (typeof row.score === "number" || typeof row.score === "string") && row.score !== "" ? Number(row.score) : NaN);
  const last = score(hist[hist.length - 1]);
  const prev = score(hist[hist.length - 2]);
  if (!Number.isFinite(last) || !Number.isFinite(prev)) return undefined;
  const d = Math.round(last - prev);
  return d > 0 ? `+${d}` : String(d === 0 ? 0 : d);
}

export type TrendTone = "neutral" | "good" | "warn";

export const trendTone = (trend: string): TrendTone => (trend === "0" ? "neutral" : trend.startsWith("+") ? "good" : "warn");

// ---- appointment card

export function apptStart(appt: unknown): string | undefined {
  if (!isRec(appt)) return undefined;
  const v = appt.startsAt ?? appt.starts_at;
  return typeof v === "string" && v ? v : undefined;
}

function readableStart(appt: unknown): Date | null {
  const s = apptStart(appt);
  if (!s) return null;
  const d = new Date(s);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whole Jakarta calendar days from today to the appointment's start, or null. */
export function homeApptDaysUntil(appt: unknown, now: Date = new Date()): number | null {
  const start = readableStart(appt);
  if (!start) return null;
  const midnight = (d: Date) => Date.parse(`${clinicDayKey(d)}T00:00:00+07:00`);
  return Math.round((midnight(start) - midnight(now)) / 86_400_000);
}

export type DaysLabel = { key: "home_appt_today" | "home_appt_tomorrow" | "home_appt_in_days"; n: number } | null;

/** Which days chip shows for a day count; null for none or a past start. */
export function homeApptDaysLabel(days: number | null): DaysLabel {
  if (days === null || days < 0) return null;
  if (days === 0) return { key: "home_appt_today", n: 0 };
  if (days === 1) return { key: "home_appt_tomorrow", n: 1 };
  return { key: "home_appt_in_days", n: days };
}

export interface ApptTile {
  weekday: string;
  day: string;
  month: string;
  time: string;
}

const threeLetters = (s: string): string => s.replace(/\./g, "").toUpperCase().slice(0, 3);

/** Weekday, day, month and time of the date tile, "—" for a part that cannot be filled. */
export function apptTile(appt: unknown, lang: unknown): ApptTile {
  const id = lang === "id";
  const start = readableStart(appt);
  const dash = (s: string | undefined) => (s ? s : "—");
  // The Jakarta wall clock by UTC+7 arithmetic and the name tables, as the
  // British and Indonesian formats write it ("10:05", "10.05"): Home's first
  // frame makes no time-zone formatter.
  const c = start ? jakartaClock(start.getTime()) : null;
  if (c) {
    return {
      weekday: dash(threeLetters((id ? ID_WEEKDAYS : EN_WEEKDAYS_SHORT)[c.weekday])),
      day: pad2(c.day),
      month: dash(threeLetters((id ? ID_MONTHS_SHORT : EN_GB_MONTHS_SHORT)[c.month - 1])),
      time: pad2(c.hour) + (id ? "." : ":") + pad2(c.minute),
    };
  }
  const a = isRec(appt) ? appt : {};
  const text = (typeof a.date === "string" ? a.date : "").replace(/^\s*(?:today|hari ini)\s*·\s*/i, "");
  const words = text.replace(/,/g, " ").split(/\s+/).filter(Boolean);
  let weekday = "";
  let day = "";
  let month = "";
  if (words.length >= 3 && /[A-Za-z]/.test(words[0])) {
    weekday = threeLetters(words[0]);
    day = words[1];
    month = threeLetters(words[2]);
  } else if (words.length >= 2) {
    day = words[0];
    month = threeLetters(words[1]);
  }
  return { weekday: dash(weekday), day: dash(day), month: dash(month), time: typeof a.time === "string" ? a.time : "" };
}

/** Synced from the clinic-management system: the member cannot move or cancel it here. */
export function isSyncedAppt(appt: unknown): boolean {
  if (!isRec(appt)) return false;
  const source = typeof appt.source === "string" ? appt.source.toLowerCase() : "";
  const assistId = appt.assistAppointmentId;
  return source === "assist" || (assistId !== undefined && assistId !== null && String(assistId) !== "") || appt.readOnly === true;
}

/** The card's title: an app booking shows the treatment before its first colon. */
export function apptTitle(appt: unknown): string {
  const a = isRec(appt) ? appt : {};
  const t = (typeof a.treatment === "string" ? a.treatment : "").trim();
  const whole = (typeof a.source === "string" && a.source.toLowerCase() === "assist") || a.readOnly === true;
  const colon = t.indexOf(":");
  const shown = !whole && colon > 0 ? t.slice(0, colon).trim() : t;
  return shown || "—";
}

export interface RescheduleOptions {
  rescheduleAppointmentId: unknown;
  excludeStartsAt: unknown;
  fixedTreatment: Rec;
}

/** What the wizard gets for moving the appointment: its id, the start to leave out, the treatment to keep. */
export function rescheduleOptions(appt: Rec, catalog: unknown): RescheduleOptions {
  return {
    rescheduleAppointmentId: appt.id,
    excludeStartsAt: appt.startsAt ?? appt.starts_at ?? null,
    fixedTreatment: treatmentForAppt(appt, catalog),
  };
}

// ---- tier card

const FLOORS: Record<string, number> = { GOLD: 15_000_000, PLATINUM: 35_000_000 };

const numOr0 = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export interface TierBar {
  tier: string;
  next: string;
  remaining: number;
  top: boolean;
  fill: number;
}

/** The tier card's figures: the bar runs from the tier's floor to the server's next threshold. */
export function tierBar(member: unknown): TierBar {
  const m = isRec(member) ? member : {};
  const tier = typeof m.tier === "string" && m.tier ? m.tier.toUpperCase() : "SILVER";
  const spend = numOr0(m.gmv365d ?? m.gmv700d);
  const thresholdRaw = numOr0(m.nextThreshold);
  const threshold = thresholdRaw === 0 ? 35_000_000 : thresholdRaw;
  const sent = m.gmvToNext ?? m.pointsToNext;
  // Without either amount the remaining spend is worked out from the threshold,
  // so a member below it never reads as being at the top.
  const remaining = sent === undefined || sent === null ? Math.max(0, threshold - spend) : numOr0(sent);
  const next = typeof m.nextTier === "string" && m.nextTier ? m.nextTier : "GOLD";
  const top = tier === "PLATINUM" || remaining <= 0;
  const floor = FLOORS[tier] ?? 0;
  const span = Math.max(1, threshold - floor);
  const fill = tier === "PLATINUM" ? 100 : Math.min(100, Math.max(0, ((spend - floor) / span) * 100));
  return { tier, next, remaining, top, fill };
}

export const rupiah = (amount: number, lang: unknown): string => RP + formatFixedLocale(amount, lang === "id" ? "id-ID" : "en-US");

// ---- promotions feed

export const PROMO_MAX = 6;

export interface PromoItem {
  id: string;
  image: string;
  permalink: string;
  caption: string;
  username: string;
}

/** The feed's usable items in the server's order: an http(s) picture and page each, at most six. */
export function promoItems(answer: unknown): PromoItem[] {
  const items = isRec(answer) && Array.isArray(answer.items) ? answer.items : [];
  const out: PromoItem[] = [];
  for (const it of items) {
    if (!isRec(it)) continue;
    const image = parsedHttpHrefOrNull(it.image);
    const permalink = parsedHttpHrefOrNull(it.permalink);
    if (!image || !permalink) continue;
    out.push({
      id: typeof it.id === "string" && it.id ? it.id : permalink,
      image,
      permalink,
      caption: typeof it.caption === "string" ? it.caption : "",
      username: typeof it.username === "string" ? it.username : "",
    });
    if (out.length >= PROMO_MAX) break;
  }
  return out;
}

/** A promotion card's title: the first line, else the caption up to 80 code units cut at a blank. */
export function promoCaptionParts(caption: unknown): string {
  const raw = typeof caption === "string" ? caption : "";
  const collapsed = raw.replace(/\s+/g, " ").trim();
  if (!collapsed) return "Instagram";
  const trimmed = raw.trim();
  const br = trimmed.search(/\r?\n/);
  if (br >= 0) return trimmed.slice(0, br).replace(/\s+/g, " ").trim();
  if (collapsed.length <= 80) return collapsed;
  const head = collapsed.slice(0, 80);
  const blank = head.lastIndexOf(" ");
  return blank > 40 ? head.slice(0, blank) : head.trim();
}

/** "@handle" for another account's post; none for the clinic's own. */
export function promoByline(username: string, ownHandle: string): string {
  const name = username.replace(/^@/, "");
  return name && name.toLowerCase() !== ownHandle.toLowerCase() ? "@" + name : "";
}
