// The daily usage report of the member app, computed from the analytics
// batches the member app sent to the stand-in (POST /analytics/events) and
// from the stand-in's own bookings, over a range of Jakarta days.
import { countryOfDigits } from "../../src/core/phone.ts";
import { jakartaDay, jakartaDayStart } from "./reservations.ts";
import { trimmedString } from "../../src/core/values.ts";

/**
 * Every field is `unknown` because the client sends it; `flatten` checks or converts each one
 * before the report uses it.
 */
export interface ReceivedEvent {
  name?: unknown;
  screen?: unknown;
  durationMs?: unknown;
  ts?: unknown;
  meta?: unknown;
}

/** One batch as the stand-in received it, with who sent it. */
export interface ReceivedBatch {
  /** the member behind the bearer token */
  memberKey: string;
  /** the member's phone digits with country code, when known */
  phone?: string;
  city?: string;
  /**
   * Milliseconds since the epoch; stands in as the time of an event whose own `ts` cannot be
   * parsed.
   */
  receivedAt: number;
  sessionId?: unknown;
  platform?: unknown;
  deviceOs?: unknown;
  browser?: unknown;
  appVersion?: unknown;
  events?: unknown;
}

export interface ReportInput {
  batches: readonly ReceivedBatch[];
  /** bookings made through the member app: when, and by whom */
  bookings: readonly { createdAt: number; memberKey?: string }[];
  /**
   * Jakarta day keys, both days included. `dailyReport` uses them unchecked, so they should come
   * from `reportRange` or be known to be valid.
   */
  from: string;
  to: string;
}

export const RETENTION_DAYS = 90;
export const TIMEZONE = "Asia/Jakarta";

/** A client-sent text, trimmed and cut to `max` characters; "" for anything but a string. */
const clientText = (v: unknown, max = 80): string => trimmedString(v).slice(0, max);

/**
 * An event after cleaning: texts are trimmed and cut, numbers are finite, and `batch` leads back
 * to the member and device that sent it.
 */
interface FlatEvent {
  name: string;
  screen: string;
  durationMs: number;
  at: number;
  meta: Record<string, unknown>;
  batch: ReceivedBatch;
}

/**
 * Turns the batches into one list of cleaned events. A malformed batch or event is skipped instead
 * of throwing, so one bad client cannot stop the whole report.
 */
function flatten(batches: readonly ReceivedBatch[]): FlatEvent[] {
  const out: FlatEvent[] = [];
  for (const batch of batches) {
    if (!Array.isArray(batch.events)) continue;
    for (const raw of batch.events as ReceivedEvent[]) {
      if (!raw || typeof raw !== "object") continue;
      const ts = typeof raw.ts === "string" ? Date.parse(raw.ts) : NaN;
      // `null` becomes 0 and a missing value NaN; both end as 0 below, as do negative durations,
      // so totals can only grow. A numeric string such as "1500" counts as 1500.
      const d = Number(raw.durationMs);
      out.push({
        name: clientText(raw.name),
        screen: clientText(raw.screen),
        durationMs: Number.isFinite(d) && d > 0 ? d : 0,
        at: Number.isFinite(ts) ? ts : batch.receivedAt,
        meta: raw.meta && typeof raw.meta === "object" && !Array.isArray(raw.meta) ? (raw.meta as Record<string, unknown>) : {},
        batch,
      });
    }
  }
  return out;
}

/**
 * Turns each group into a row with its number of distinct members, largest first. Ties keep the
 * order in which the groups were first seen, and the list is not cut to a length.
 */
function top<K extends string>(counts: Map<string, { key: Record<K, string>; set: Set<string> }>, valueName: "users") {
  return [...counts.values()]
    .map((e) => ({ ...e.key, [valueName]: e.set.size }))
    .sort((a, b) => (b[valueName] as number) - (a[valueName] as number));
}

/**
 * Groups by the JSON text of the key, so callers must build a map's keys with the same property
 * order. The set counts a member once per group however many events they send, but a member with
 * two browsers counts under both.
 */
function addUser<K extends string>(map: Map<string, { key: Record<K, string>; set: Set<string> }>, key: Record<K, string>, user: string) {
  const id = JSON.stringify(key);
  let e = map.get(id);
  if (!e) map.set(id, (e = { key, set: new Set() }));
  e.set.add(user);
}

/**
 * With 4 places, 1 / 3 becomes 3333.33, then 3333, then 0.3333.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * Walks the events in range once, filling one map per list, then derives counts, averages and
 * rates from those maps. Device, city and country come from the batch, so they are recorded again
 * for each event and the sets drop the repeats.
 */
export function dailyReport({ batches, bookings, from, to }: ReportInput) {
  const start = jakartaDayStart(from);
  // The end is exclusive: the start of the last day plus 24 hours, which holds because Jakarta has
  // no daylight saving time. With `from` equal to `to` the range is exactly one day.
  const end = jakartaDayStart(to) + 86_400_000;
  const inRange = (ms: number) => ms >= start && ms < end;
  const events = flatten(batches).filter((e) => inRange(e.at));

  // A session is one analytics session id of one member; a session id without
  // a session_start in range still counts once.
  const sessionKey = (e: FlatEvent) => e.batch.memberKey + "|" + (clientText(e.batch.sessionId, 64) || "none");
  // Keyed by member and session id, so the same id sent by two members stays apart, while a
  // member's events without an id share one "none" session.
  const sessions = new Map<string, { starts: number; screenMs: number }>();
  const users = new Set<string>();
  const screens = new Map<string, { views: number; totalMs: number; users: Set<string> }>();
  const features = new Map<string, number>();
  const countries = new Map<string, { key: { country: string }; set: Set<string> }>();
  const cities = new Map<string, { key: { city: string; country: string }; set: Set<string> }>();
  const oses = new Map<string, { key: { deviceOs: string }; set: Set<string> }>();
  const browsers = new Map<string, { key: { browser: string }; set: Set<string> }>();
  const versions = new Map<string, { key: { appVersion: string; platform: string }; set: Set<string> }>();
  let redeems = 0;
  let bookingEvents = 0;

  for (const e of events) {
    const user = e.batch.memberKey;
    users.add(user);
    // The entry is made for any kind of event, not just session_start; the count at the end relies
    // on that.
    const s = sessions.get(sessionKey(e)) ?? { starts: 0, screenMs: 0 };
    sessions.set(sessionKey(e), s);
    if (e.name === "session_start") s.starts += 1;
    // An event without a screen name is left out here, so its duration reaches neither the
    // screen's total nor the session's.
    if (e.screen && (e.name === "screen_view" || e.name === "screen_leave")) {
      const row = screens.get(e.screen) ?? { views: 0, totalMs: 0, users: new Set<string>() };
      screens.set(e.screen, row);
      row.users.add(user);
      if (e.name === "screen_view") row.views += 1;
      else {
        // Time is added on leaving only; a duration sent with a screen_view is ignored.
        row.totalMs += e.durationMs;
        s.screenMs += e.durationMs;
      }
    }
    if (e.name === "click") {
      const feature = clientText(e.meta.feature);
      if (feature) features.set(feature, (features.get(feature) ?? 0) + 1);
      if (feature === "perks.redeem") redeems += 1;
    }
    if (e.name === "convert_redeem") redeems += 1;
    if (e.name === "convert_booking") bookingEvents += 1;

    // The country comes from the phone number, not the city. An unknown number gives "", which
    // keeps the member out of the countries but still lets the city be listed, with an empty
    // country.
    const country = countryOfDigits(e.batch.phone ?? "")?.name ?? "";
    if (country) addUser(countries, { country }, user);
    if (e.batch.city) addUser(cities, { city: e.batch.city, country }, user);
    const os = clientText(e.batch.deviceOs);
    if (os) addUser(oses, { deviceOs: os }, user);
    // A batch that names no platform counts as web, so its browser is counted too.
    const platform = clientText(e.batch.platform) || "web";
    const browser = clientText(e.batch.browser);
    if (browser && platform === "web") addUser(browsers, { browser }, user);
    const version = clientText(e.batch.appVersion, 48);
    if (version) addUser(versions, { appVersion: version, platform }, user);
  }

  let sessionCount = 0;
  let totalMs = 0;
  for (const s of sessions.values()) {
    // A session with two session_start events counts as 2, and one with none, such as a visit
    // begun before the range, counts as 1.
    sessionCount += Math.max(1, s.starts);
    totalMs += s.screenMs;
  }
  const bookingConversions = bookings.filter((b) => inRange(b.createdAt)).length + bookingEvents;
  // Conversions per session, not per member; 0 when there are no sessions, which avoids dividing
  // by zero.
  const rate = (n: number) => (sessionCount ? round(n / sessionCount, 4) : 0);

  return {
    from,
    to,
    timezone: TIMEZONE,
    retentionDays: RETENTION_DAYS,
    deu: users.size,
    sessions: sessionCount,
    avgSessionMs: sessionCount ? Math.round(totalMs / sessionCount) : 0,
    bookingConversions,
    bookingCvr: rate(bookingConversions),
    redeemConversions: redeems,
    redeemCvr: rate(redeems),
    topScreens: [...screens.entries()]
      .map(([screen, r]) => ({ screen, views: r.views, totalMs: Math.round(r.totalMs), avgMs: r.users.size ? Math.round(r.totalMs / r.users.size) : 0 }))
      .sort((a, b) => b.views - a.views || b.totalMs - a.totalMs)
      .slice(0, 20),
    topFeatures: [...features.entries()].map(([feature, clicks]) => ({ feature, clicks })).sort((a, b) => b.clicks - a.clicks).slice(0, 20),
    topCountries: top(countries, "users"),
    topCities: top(cities, "users"),
    topDeviceOs: top(oses, "users"),
    topBrowsers: top(browsers, "users"),
    topAppVersions: top(versions, "users"),
  };
}

/** Checks a requested range of Jakarta days; null dates default to the seven days ending today. */
export function reportRange(fromRaw: unknown, toRaw: unknown, now: number = Date.now()): { from: string; to: string } | { error: string } {
  const blank = (v: unknown) => v === null || v === undefined || v === "";
  // a calendar day that exists, written YYYY-MM-DD ("2026-02-30" is refused, not rolled over)
  const isDay = (v: unknown): v is string => typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v) && Number.isFinite(jakartaDayStart(v)) && jakartaDay(jakartaDayStart(v)) === v;
  // both dates are checked before the default start is worked out from the end
  if ((!blank(toRaw) && !isDay(toRaw)) || (!blank(fromRaw) && !isDay(fromRaw))) return { error: "Dates must be written YYYY-MM-DD." };
  // Past the check above, a value that is not a day can only be blank, so the default applies.
  const to = isDay(toRaw) ? toRaw : jakartaDay(now);
  // Six days back plus twelve hours lands at midday, well inside the wanted day: an end of
  // 2026-03-02 gives 2026-02-24, seven days counting both ends.
  const from = isDay(fromRaw) ? fromRaw : jakartaDay(jakartaDayStart(to) - 6 * 86_400_000 + 43_200_000);
  // Comparing as text works because zero-padded YYYY-MM-DD sorts in date order.
  if (from > to) return { error: "The start date is after the end date." };
  if ((jakartaDayStart(to) - jakartaDayStart(from)) / 86_400_000 > RETENTION_DAYS) return { error: `Choose a range of at most ${RETENTION_DAYS} days.` };
  return { from, to };
}
