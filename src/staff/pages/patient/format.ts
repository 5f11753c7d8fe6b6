// Patient 360's display rules: the age and "since" chips, the device tiles
// and the two lines of each section row.
import { fmtJakarta, fmtRp, jakartaClock, shortMonth } from "../../formats.ts";
import { recOf, scalarText as show } from "../../../core/values.ts";

export type Rec = Record<string, unknown>;

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The value, or the fallback when it is missing, empty or zero. */
export function or(v: unknown, fallback: string): string {
  if (!present(v) || v === "" || v === 0) return fallback;
  return show(v) || fallback;
}

/** The value, or "—" only when it is missing. */
export function dash(v: unknown): string {
  return present(v) ? show(v) : "—";
}

/** "34 years", "1 year", "0 years"; "" for no birth date, an unreadable one or one in the future. */
export function fmtAge(dateOfBirth: unknown, now: Date = new Date()): string {
  const text = show(dateOfBirth).trim();
  if (!text) return "";
  let y: number, m: number, d: number;
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (written) {
    y = Number(written[1]);
    m = Number(written[2]);
    d = Number(written[3]);
  } else {
    const t = new Date(text);
    if (!Number.isFinite(t.getTime())) return "";
    y = t.getUTCFullYear();
    m = t.getUTCMonth() + 1;
    d = t.getUTCDate();
  }
  if (!y || !m || !d) return "";
  const today = jakartaClock(now);
  let years = today.year - y;
  let months = today.month - m;
  if (today.day < d) months -= 1;
  if (months < 0) years -= 1;
  if (years < 0) return "";
  return years === 1 ? "1 year" : `${years} years`;
}

/** The header chip's form of the age: "34 th". */
export const ageChip = (age: string): string => age.replace(/ years?$/, " th");

/** "Aug 2024": the month and year of a date in Jakarta; "" when empty or unreadable. */
export function fmtPatientSince(value: unknown): string {
  const text = show(value).trim();
  if (!text) return "";
  const t = new Date(text);
  if (!Number.isFinite(t.getTime())) return "";
  const c = jakartaClock(t);
  return `${shortMonth(c.month)} ${c.year}`;
}

export interface DeviceTile {
  label: string;
  value: string;
}

function osOf(device: Rec): string {
  const os = show(device.os);
  if (present(device.os) && os) return os;
  if (device.platform === "android") return "Android";
  if (device.platform === "web") return "Web";
  return "—";
}

const timeTile = (v: unknown): string => (present(v) && v !== "" ? fmtJakarta(v) : "—");

export function deviceTiles(device: unknown): DeviceTile[] {
  const d = recOf(device);
  return [
    { label: "OS", value: osOf(d) },
    { label: "Version", value: dash(d.version) || "—" },
    { label: "City", value: dash(d.city) || "—" },
    { label: "Last access", value: timeTile(d.lastAccessAt) },
    { label: "Last booking", value: timeTile(d.lastBookingAt) },
    { label: "Last sales", value: timeTile(d.lastSalesAt) },
  ];
}

export const filledTiles = (tiles: readonly DeviceTile[]): number => tiles.filter((t) => t.value !== "—").length;

export interface RowLines {
  first: string;
  second: string;
}

const DOT = " · ";
/** Joins with " · ", leaving out a trailing part that is empty. */
const joinTail = (head: string, tail: string): string => (tail ? head + DOT + tail : head);

export function saleLines(row: Rec): RowLines {
  const item = or(row.item, "") || or(row.category, "") || "Sale";
  const code = or(row.transactionCode, "");
  return { first: item + DOT + fmtRp(row.totalFee), second: joinTail(fmtJakarta(row.at), code) };
}

export function appointmentLines(row: Rec): RowLines {
  return { first: show(row.treatment) + DOT + show(row.status), second: joinTail(fmtJakarta(row.startsAt), or(row.location, "")) };
}

export function skinScanLines(row: Rec): RowLines {
  return {
    first: "Skin age " + or(row.skinAge, "—") + DOT + or(row.skinType, "—"),
    second: fmtJakarta(row.captureTime) + " · moisture " + dash(row.moisture) + " · acne " + dash(row.acne),
  };
}

export function bodyScanLines(row: Rec): RowLines {
  return {
    first: "InBody " + dash(row.inbodyScore) + DOT + dash(row.weightKg) + " kg",
    second: fmtJakarta(row.testedAt) + " · PBF " + dash(row.pbf) + " · SMM " + dash(row.smmKg),
  };
}

export function ledgerLines(row: Rec): RowLines {
  const delta = typeof row.delta === "number" ? row.delta : Number(row.delta);
  const shown = Number.isFinite(delta) ? (delta > 0 ? "+" + String(delta) : String(delta)) : show(row.delta);
  return { first: shown + DOT + (or(row.label, "") || or(row.reason, "")), second: fmtJakarta(row.created_at ?? row.createdAt) };
}
