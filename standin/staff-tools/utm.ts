// Campaign links: saved with a utm id and a landing URL, answered at the
// public tracked link GET /t/<utm id> (each open counted as a click), and
// counted from what the member app really sent: sessions that opened with
// the link's utm fields, the members behind them, and the bookings and
// reward redemptions those members made afterwards (the last campaign a
// member came through before a conversion takes it).
import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { recordEvent } from "../events.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff, type StaffIdentity } from "../areas/staff-auth.ts";
import { memberArea, readAnalyticsBatches, readMemberBookings } from "../member/state.ts";
import { jakartaDay } from "./reservations.ts";
import { seededCampaignLinks } from "./utm-seed.ts";
import { stringOnly as s, recOrNull as rec } from "../../src/core/values.ts";

export interface UtmLinkRow {
  id: string;
  utm_id: string;
  campaign_name: string;
  destination_url: string;
  destination_hash: string;
  landing_url: string;
  utm_source: string;
  utm_medium: string;
  utm_campaign: string;
  utm_content: string;
  utm_term: string;
  notes: string;
  created_at: string;
  created_by: string;
  archived: boolean;
}

export interface UtmClick {
  utmId: string;
  at: number;
}

export interface UtmState {
  links: UtmLinkRow[];
  clicks: UtmClick[];
  seq: number;
}

export const utmArea = defineArea<UtmState>("utm", () => ({ links: [], clicks: [], seq: 100 }));

// Slices that already hold the links the `utmLinks` setting asks for: the
// area's seed cannot read the settings, so the first read after a reset
// fills them in.
const filled = new WeakSet<UtmState>();

/** The UTM area's state, with the setting's seeded links once per reset. */
export function utmState(ctx: StandinContext): UtmState {
  const st = ctx.store.get(utmArea);
  if (filled.has(st)) return st;
  filled.add(st);
  for (const f of seededCampaignLinks(ctx.settings.utmLinks, Date.now())) {
    st.links.push({
      id: "utm-seed-" + String(st.links.length + 1),
      utm_id: f.utmId,
      campaign_name: f.name,
      destination_url: f.url,
      destination_hash: f.hash,
      landing_url: landingUrl({ ...f, term: "" }),
      utm_source: f.source,
      utm_medium: f.medium,
      utm_campaign: f.campaign,
      utm_content: f.content,
      utm_term: "",
      notes: "",
      created_at: f.createdAt,
      created_by: "marketing_rina",
      archived: false,
    });
  }
  return st;
}

const EDITORS = ["super_admin", "marketing"] as const;
const ID_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
const TOKEN = /^[a-z0-9._-]{1,80}$/;

/** The landing URL: the destination's origin and path, the utm query in its fixed order, then the hash. */
export function landingUrl(f: { url: string; hash: string; source: string; medium: string; campaign: string; content: string; term: string; utmId: string }): string {
  const u = new URL(f.url);
  const q = new URLSearchParams();
  q.set("utm_source", f.source);
  q.set("utm_medium", f.medium);
  q.set("utm_campaign", f.campaign);
  if (f.content) q.set("utm_content", f.content);
  if (f.term) q.set("utm_term", f.term);
  if (f.utmId) q.set("utm_id", f.utmId);
  const hash = f.hash ? (f.hash.startsWith("#") ? f.hash : "#" + f.hash) : "";
  return u.origin + u.pathname + "?" + q.toString() + hash;
}

// ASCII characters an address never holds bare: a browser would encode them
// itself, and some readers of a Location header stop at them.
const UNSAFE_ASCII = new Set([...'"<>\\^`{|}'].map((ch) => ch.charCodeAt(0)));
const isHexByte = (b: number | undefined): boolean => b !== undefined && ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66));

/**
 * The landing URL as a Location header can carry it, in ASCII: a hash keeps
 * the text it was saved with (accents, other scripts, emoji), and a header
 * value outside Latin-1 cannot be sent at all. Every byte of its UTF-8 form
 * outside printable ASCII, and the few unsafe ASCII characters, are
 * percent-encoded; escapes already there ("%25") and the reserved characters
 * stay as they are, so the browser lands where it would have with the text.
 * A lone surrogate (no link saves one) goes as the replacement character.
 */
export function asciiLocation(url: string): string {
  const bytes = Buffer.from(url, "utf8");
  let out = "";
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    // a "%" stays only where it starts an escape
    const keep = b === 0x25 ? isHexByte(bytes[i + 1]) && isHexByte(bytes[i + 2]) : b > 0x20 && b < 0x7f && !UNSAFE_ASCII.has(b);
    out += keep ? String.fromCharCode(b) : "%" + b.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

type Body = Record<string, unknown>;

function tokenField(body: Body, key: string, optional: boolean): string {
  const v = body[key];
  if (optional && (v === undefined || v === null)) return "";
  if (typeof v !== "string" || !TOKEN.test(v)) {
    fail(400, `${key} must be ${optional ? "null or " : ""}a token of 1 to 80 characters of a–z, 0–9, ".", "_" and "-".`);
  }
  return v;
}

// The C0 controls (NUL to U+001F: CR, LF and TAB among them), DEL and the C1
// controls (U+0080 to U+009F). In the landing URL they make the tracked link's
// redirect an invalid header, so a printed QR code would be dead (the address
// parser would also drop tabs and line feeds silently); in the campaign name
// they split or garble the line it is shown on: cards, the activity log, CSV
// exports. `allowed` lets a multi-line text keep its line breaks and tabs.
function hasControl(v: string, allowed = ""): boolean {
  for (let i = 0; i < v.length; i++) {
    const code = v.charCodeAt(i);
    if ((code < 0x20 || (code >= 0x7f && code <= 0x9f)) && !allowed.includes(v[i]!)) return true;
  }
  return false;
}

// Half of a surrogate pair on its own (or a pair the wrong way round), which
// a JSON body can carry as a "\ud800" escape: it is no character and has no
// UTF-8 form, so the link's texts could be neither exported nor sent on as an
// address. Read by code point, a well-made pair is one character outside the
// range.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

function requireWellFormed(key: string, v: string): void {
  if (LONE_SURROGATE.test(v)) fail(400, `${key} must be well-formed Unicode text: it holds half of a character (a lone surrogate).`);
}

function destinationField(body: Body): string {
  const v = body.destinationUrl;
  if (typeof v !== "string" || !v.trim()) fail(400, "destinationUrl is required.");
  if (hasControl(v)) fail(400, "destinationUrl must not contain control characters (line breaks, tabs, NUL).");
  requireWellFormed("destinationUrl", v);
  let u: URL;
  try {
    u = new URL(v.trim());
  } catch {
    fail(400, "destinationUrl must be a full https address.");
  }
  if (u.protocol !== "https:") fail(400, "destinationUrl must be a full https address.");
  if (u.username || u.password) fail(400, "destinationUrl must not carry a user name or password.");
  if (u.search || u.hash) fail(400, "destinationUrl must have no query or hash: send the hash as destinationHash.");
  return u.origin + u.pathname;
}

function newUtmId(state: UtmState): string {
  for (;;) {
    let id = "";
    for (let i = 0; i < 8; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
    if (!state.links.some((l) => l.utm_id === id)) return id;
  }
}

// ---- counting

interface UtmSession {
  utmId: string;
  memberKey: string;
  sessionId: string;
  at: number;
  browser: string;
  city: string;
}

/** Every session start the member app sent with utm fields, matched to a saved link (by utm id, else by its three fields). */
export function utmSessions(ctx: StandinContext): UtmSession[] {
  const links = utmState(ctx).links;
  const out: UtmSession[] = [];
  for (const batch of readAnalyticsBatches(ctx)) {
    for (const e of batch.events) {
      if (e.name !== "session_start") continue;
      const utm = rec(rec(e.meta)?.utm);
      if (!utm) continue;
      const id = s(utm.id);
      const link = id
        ? links.find((l) => l.utm_id === id)
        : links.find((l) => l.utm_source === s(utm.source) && l.utm_medium === s(utm.medium) && l.utm_campaign === s(utm.campaign));
      if (!link) continue;
      const at = Date.parse(e.ts);
      out.push({ utmId: link.utm_id, memberKey: batch.memberKey, sessionId: batch.sessionId, at: Number.isFinite(at) ? at : batch.receivedAt, browser: batch.browser, city: batch.city ?? "" });
    }
  }
  return out.sort((a, b) => a.at - b.at);
}

/** The campaign a member came through last at or before a moment, or "". */
function lastTouch(sessions: readonly UtmSession[], memberKey: string, at: number): string {
  let hit = "";
  for (const x of sessions) if (x.memberKey === memberKey && x.at <= at) hit = x.utmId;
  return hit;
}

export interface DayRange {
  from: string;
  to: string;
}

const inRange = (at: number, r: DayRange): boolean => {
  const day = jakartaDay(at);
  return (!r.from || day >= r.from) && (!r.to || day <= r.to);
};

function dayField(body: Body, key: string): string {
  const v = body[key];
  if (v === undefined || v === null || v === "") return "";
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(v) || jakartaDay(Date.parse(v + "T12:00:00+07:00")) !== v) {
    fail(400, `${key} must be a date YYYY-MM-DD, or empty for no bound.`);
  }
  return v;
}

export function readRange(body: Body): DayRange {
  const r = { from: dayField(body, "from"), to: dayField(body, "to") };
  if (r.from && r.to && r.from > r.to) fail(400, "from must be on or before to.");
  return r;
}

function queryField(body: Body): string {
  const v = body.query;
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") fail(400, "query must be text.");
  if (v.length > 200) fail(400, "query is too long.");
  return v.trim().toLowerCase();
}

const matches = (l: UtmLinkRow, q: string): boolean =>
  !q || [l.campaign_name, l.utm_id, l.utm_source, l.utm_medium, l.utm_campaign, l.utm_content, l.utm_term].some((f) => f.toLowerCase().includes(q));

export function performance(ctx: StandinContext, range: DayRange, query: string) {
  const state = utmState(ctx);
  const sessions = utmSessions(ctx);
  const members = ctx.store.get(memberArea).members;
  const conversions = (kind: "bookings" | "redeems") => {
    const counts = new Map<string, number>();
    const events =
      kind === "bookings"
        ? readMemberBookings(ctx).map((b) => ({ memberKey: b.memberKey, at: b.createdAt }))
        : members.flatMap((m) => m.redemptions.map((r) => ({ memberKey: m.memberId, at: r.at })));
    for (const e of events) {
      if (!inRange(e.at, range)) continue;
      const id = lastTouch(sessions, e.memberKey, e.at);
      if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  };
  const bookings = conversions("bookings");
  const redeems = conversions("redeems");
  const rows = state.links
    .filter((l) => !l.archived && matches(l, query))
    .map((l) => {
      const clicks = state.clicks.filter((c) => c.utmId === l.utm_id && inRange(c.at, range));
      const own = sessions.filter((x) => x.utmId === l.utm_id && inRange(x.at, range));
      const last = clicks.reduce((m, c) => Math.max(m, c.at), 0);
      const host = new URL(l.landing_url).hostname;
      return {
        id: l.id,
        utm_id: l.utm_id,
        campaign_name: l.campaign_name,
        utm_source: l.utm_source,
        utm_medium: l.utm_medium,
        utm_campaign: l.utm_campaign,
        landing_url: l.landing_url,
        destination_url: l.destination_url,
        clicks: clicks.length,
        sessions: own.length,
        members: new Set(own.map((x) => x.memberKey)).size,
        bookings: bookings.get(l.utm_id) ?? 0,
        redeems: redeems.get(l.utm_id) ?? 0,
        last_click_at: last ? new Date(last).toISOString() : "",
        hosts: own.length ? { [host]: own.length } : {},
      };
    });
  const sum = (k: "clicks" | "sessions" | "bookings" | "redeems") => rows.reduce((n, r) => n + r[k], 0);
  return { links: rows, totals: { clicks: sum("clicks"), sessions: sum("sessions"), bookings: sum("bookings"), redeems: sum("redeems") } };
}

function countBy<T>(items: readonly T[], key: (t: T) => string): Map<string, number> {
  const m = new Map<string, number>();
  for (const t of items) m.set(key(t), (m.get(key(t)) ?? 0) + 1);
  return m;
}

export function campaignStats(ctx: StandinContext, link: UtmLinkRow, range: DayRange) {
  const state = utmState(ctx);
  const own = utmSessions(ctx).filter((x) => x.utmId === link.utm_id && inRange(x.at, range));
  const ids = new Set(own.map((x) => x.sessionId));
  const clicks = state.clicks.filter((c) => c.utmId === link.utm_id && inRange(c.at, range)).length;
  const durations: number[] = [];
  const next: string[] = [];
  for (const batch of readAnalyticsBatches(ctx)) {
    if (!ids.has(batch.sessionId)) continue;
    for (const e of batch.events) if (e.name === "screen_leave" && e.durationMs !== null) durations.push(e.durationMs);
  }
  for (const x of own) {
    // the first screen the session showed after it started
    const views = readAnalyticsBatches(ctx)
      .filter((b) => b.sessionId === x.sessionId)
      .flatMap((b) => b.events)
      .filter((e) => e.name === "screen_view" && e.screen && Date.parse(e.ts) >= x.at)
      .sort((a, b) => Date.parse(a.ts) - Date.parse(b.ts));
    if (views[0]?.screen) next.push(views[0].screen);
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    campaignName: link.campaign_name,
    utmId: link.utm_id,
    utmSource: link.utm_source,
    utmMedium: link.utm_medium,
    visits: clicks + own.length,
    clicks,
    avgScreenMs: durations.length ? Math.round(durations.reduce((a, b) => a + b, 0) / durations.length) : 0,
    nextPages: sorted(countBy(next, (p) => p)).map(([page, count]) => ({ page, count })),
    browsers: sorted(countBy(own, (x) => x.browser || "")).map(([browser, count]) => ({ browser, count })),
    cities: sorted(countBy(own, (x) => x.city || "(unknown)")).map(([city, count]) => ({ city, country: city === "(unknown)" ? "" : "Indonesia", count })),
  };
}

const actorOf = (me: StaffIdentity) => ({ username: me.username, name: me.name, role: me.staffRole });

export function registerUtm(app: Hono, ctx: StandinContext): void {
  const state = () => utmState(ctx);

  app.post("/admin/utm/create", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const name = body.campaignName;
    if (typeof name !== "string" || !name.trim()) fail(400, "campaignName is required.");
    if (name.trim().length > 120) fail(400, "campaignName must be at most 120 characters.");
    if (hasControl(name)) fail(400, "campaignName must not contain control characters (line breaks, tabs, NUL).");
    requireWellFormed("campaignName", name);
    const url = destinationField(body);
    const rawHash = body.destinationHash ?? "";
    if (typeof rawHash !== "string" || rawHash.length > 200) fail(400, 'destinationHash must be "" or a route such as "#/booking".');
    if (hasControl(rawHash)) fail(400, "destinationHash must not contain control characters (line breaks, tabs, NUL).");
    requireWellFormed("destinationHash", rawHash);
    const hash = rawHash && !rawHash.startsWith("#") ? "#" + rawHash : rawHash;
    const notes = body.notes ?? null;
    if (notes !== null && (typeof notes !== "string" || notes.length > 500)) fail(400, "notes must be null or text of at most 500 characters.");
    if (typeof notes === "string" && hasControl(notes, "\t\n\r")) fail(400, "notes must not contain control characters other than line breaks and tabs.");
    if (typeof notes === "string") requireWellFormed("notes", notes);
    const f = {
      source: tokenField(body, "utmSource", false),
      medium: tokenField(body, "utmMedium", false),
      campaign: tokenField(body, "utmCampaign", false),
      content: tokenField(body, "utmContent", true),
      term: tokenField(body, "utmTerm", true),
    };
    const st = state();
    const utmId = newUtmId(st);
    st.seq += 1;
    const row: UtmLinkRow = {
      id: "utm-" + st.seq,
      utm_id: utmId,
      campaign_name: name.trim(),
      destination_url: url,
      destination_hash: hash,
      landing_url: landingUrl({ url, hash, ...f, utmId }),
      utm_source: f.source,
      utm_medium: f.medium,
      utm_campaign: f.campaign,
      utm_content: f.content,
      utm_term: f.term,
      notes: typeof notes === "string" ? notes.trim() : "",
      created_at: new Date().toISOString(),
      created_by: me.username,
      archived: false,
    };
    st.links.unshift(row);
    recordEvent(ctx, { actor: actorOf(me), action: "utm_create", summary: `Created campaign link ${utmId} (${row.campaign_name})` });
    return c.json({ ok: true, link: row });
  });

  app.post("/admin/utm/list", async (c) => {
    requireStaff(c, ctx, EDITORS);
    const query = queryField(await jsonBody(c));
    return c.json({ links: state().links.filter((l) => !l.archived && matches(l, query)) });
  });

  app.post("/admin/utm/archive", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const id = typeof body.id === "string" ? body.id.trim() : "";
    if (!id) fail(400, "id is required.");
    const row = state().links.find((l) => l.id === id);
    if (!row) fail(404, "Campaign link not found.");
    if (row.archived) fail(409, "This link is already archived.");
    row.archived = true;
    recordEvent(ctx, { actor: actorOf(me), action: "utm_archive", summary: `Archived campaign link ${row.utm_id}` });
    return c.json({ ok: true });
  });

  app.post("/admin/utm/performance", async (c) => {
    requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    return c.json(performance(ctx, readRange(body), queryField(body)));
  });

  app.post("/admin/utm/campaign", async (c) => {
    requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const utmId = typeof body.utmId === "string" ? body.utmId.trim() : "";
    if (!utmId) fail(400, "utmId is required.");
    const range = readRange(body);
    const link = state().links.find((l) => l.utm_id === utmId);
    if (!link) fail(404, "Campaign link not found.");
    return c.json(campaignStats(ctx, link, range));
  });

  // The public tracked link: counts the open and sends the visitor on. An
  // archived link still answers, so printed QR codes keep working.
  app.get("/t/:id", (c) => {
    const id = c.req.param("id");
    const link = state().links.find((l) => l.utm_id === id);
    if (!link) fail(404, "Unknown link");
    state().clicks.push({ utmId: link.utm_id, at: Date.now() });
    return c.redirect(asciiLocation(link.landing_url), 302);
  });
}
