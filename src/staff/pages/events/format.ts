// Display forms of one activity-log entry: its time in WIB, who acted, the
// action key and the action's colour.
import { jakartaFormatter } from "../../../core/jakarta-time.ts";

const whenFmt = jakartaFormatter("en-GB", {
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** "19/12 22:54:02" in Asia/Jakarta; "--:--" for a missing or unreadable time. */
export function fmtWhen(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "--:--";
  if (typeof value === "string" && !value.trim()) return "--:--";
  const d = new Date(value);
  if (!Number.isFinite(d.getTime())) return "--:--";
  const parts = whenFmt().formatToParts(d);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return `${get("day")}/${get("month")} ${get("hour")}:${get("minute")}:${get("second")}`;
}

const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "");

/** The acting staff member's name; "admin" when there is none. */
export function fmtActor(actor: unknown): string {
  let name: string;
  if (actor === undefined || actor === null) name = "";
  else if (typeof actor === "object") {
    const rec = actor as Record<string, unknown>;
    name = textOf(rec.username).trim() || textOf(rec.name).trim() || textOf(rec.user).trim();
  } else name = textOf(actor).trim();
  if (!name || name.toLowerCase() === "[object object]") return "admin";
  return name;
}

/** promo_code_upsert → promo.code.update */
export function fmtAction(action: unknown): string {
  const raw = action === undefined || action === null ? "event" : textOf(action) || String(action);
  return raw.replace(/_/g, ".").replace(/\bupsert\b/gi, "update").toLowerCase();
}

const TONES: readonly { words: readonly string[]; color: string }[] = [
  { words: ["cancel", "delete", "remove", "revoke"], color: "#f87171" },
  { words: ["login", "unlock", "auth"], color: "#34d399" },
  { words: ["create", "add", "book", "insert"], color: "#60a5fa" },
  { words: ["update", "save", "upsert", "set", "edit"], color: "#fbbf24" },
];

export const NEUTRAL_TONE = "#94a3b8";

/** The colour of an action: the first keyword group found anywhere in it. */
export function actionTone(action: unknown): string {
  const a = action === undefined || action === null ? "" : textOf(action).toLowerCase();
  for (const group of TONES) {
    if (group.words.some((w) => a.includes(w))) return group.color;
  }
  return NEUTRAL_TONE;
}

/** The summary line: the summary, else the raw action, else "Admin action". */
export function summaryLine(summary: unknown, action: unknown): string {
  return textOf(summary) || textOf(action) || "Admin action";
}

/** "0 lines", "1 line", "80 lines". */
export function lineCount(n: number): string {
  return `${n} ${n === 1 ? "line" : "lines"}`;
}

/** The retention days an answer reports: its value as a number (7 when unreadable), or the last value when absent, empty or zero. */
export function nextRetention(reported: unknown, last: number): number {
  if (reported === undefined || reported === null || reported === "" || reported === 0 || reported === "0") return last;
  const n = Number(reported);
  return Number.isFinite(n) ? n : 7;
}

/** The answer's entries in the server's order; entries that are not records are left out. */
export function eventRows<T extends object>(events: unknown): T[] {
  if (!Array.isArray(events)) return [];
  return (events as unknown[]).filter((e): e is T => Boolean(e) && typeof e === "object" && !Array.isArray(e));
}
