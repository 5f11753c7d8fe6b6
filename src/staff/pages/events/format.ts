// Display forms of one activity-log entry: its time in WIB, who acted, the
// action key and the action's colour, and the console line made of them.
import { jakartaFormatter } from "../../../core/jakarta-time.ts";
import { scalarText as textOf } from "../../../core/values.ts";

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

export type ActionTone = "red" | "green" | "blue" | "amber" | "grey";

const TONES: readonly { words: readonly string[]; tone: ActionTone }[] = [
  { words: ["cancel", "delete", "remove", "revoke"], tone: "red" },
  { words: ["login", "unlock", "auth"], tone: "green" },
  { words: ["create", "add", "book", "insert"], tone: "blue" },
  { words: ["update", "save", "upsert", "set", "edit"], tone: "amber" },
];

/** Each tone's colour; the stylesheet's console tokens (staff-lists.css) hold the same values. */
export const TONE_COLORS: Readonly<Record<ActionTone, string>> = {
  red: "#f87171",
  green: "#34d399",
  blue: "#60a5fa",
  amber: "#fbbf24",
  grey: "#94a3b8",
};

export const NEUTRAL_TONE = TONE_COLORS.grey;

/** The tone of an action: the first keyword group found anywhere in it. */
export function actionToneName(action: unknown): ActionTone {
  const a = action === undefined || action === null ? "" : textOf(action).toLowerCase();
  for (const group of TONES) {
    if (group.words.some((w) => a.includes(w))) return group.tone;
  }
  return "grey";
}

/** The colour of an action: the first keyword group found anywhere in it. */
export function actionTone(action: unknown): string {
  return TONE_COLORS[actionToneName(action)];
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

export interface EventLine {
  rowKey: string;
  when: string;
  actor: string;
  action: string;
  tone: ActionTone;
  summary: string;
}

/** How one entry reads in the console, worked out once per answer. */
export function eventLine(ev: { id?: unknown; createdAt?: unknown; actor?: unknown; action?: unknown; summary?: unknown }, index: number): EventLine {
  return {
    rowKey: typeof ev.id === "string" || typeof ev.id === "number" ? String(ev.id) : `row-${index}`,
    when: fmtWhen(ev.createdAt),
    actor: fmtActor(ev.actor),
    action: fmtAction(ev.action),
    tone: actionToneName(ev.action),
    summary: summaryLine(ev.summary, ev.action),
  };
}
