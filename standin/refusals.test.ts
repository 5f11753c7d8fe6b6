// A request the stand-in refuses changes nothing: each case below is refused
// with a clear 400 (never a 500), and every area of the stand-in's state is
// the same afterwards, the AI call log and the activity log included.
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";
import type { AreaDef } from "./store.ts";
import { findStaffByUsername, issueStaffToken, staffArea } from "./areas/staff-auth.ts";
import { memberArea } from "./member/state.ts";
import { eventsArea } from "./events.ts";
import { utmArea } from "./staff-tools/utm.ts";
import { promoArea } from "./staff-tools/promo.ts";
import { locationsArea } from "./staff-tools/locations.ts";
import { referralArea } from "./staff-tools/referrals.ts";
import { reservationsArea } from "./staff-tools/reservations.ts";
import { capacityArea } from "./staff-tools/bed-capacity.ts";
import { patientDeskArea } from "./staff-tools/patients.ts";
import { slotControlsArea } from "./member/slots.ts";
import { contentArea } from "./areas/content.ts";

/**
 * The snapshot compares exactly these areas, in this order. A write to an area that is not listed
 * would go unnoticed, so an area that a request can change has to be added here.
 */
const AREAS: AreaDef<unknown>[] = [
  memberArea,
  staffArea,
  eventsArea,
  utmArea,
  promoArea,
  locationsArea,
  referralArea,
  reservationsArea,
  capacityArea,
  patientDeskArea,
  slotControlsArea,
  contentArea,
];

type Who = "member" | "admin" | "marketing";

/**
 * Builds an app with one signed-in member and two staff tokens. Signing in writes to the member
 * area (the code outbox, the send times, the tokens), so a test takes its first snapshot only
 * after this has resolved.
 */
async function setup() {
  // With `logCodes` off, `sendCode` keeps the sign-in code out of the test output.
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  // Requests go straight to the app's handler, with no port opened. JSON escapes control
  // characters, so a CR, LF or NUL in a case's body reaches the endpoint intact.
  const send = async (method: string, path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(path, { method, headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
    // An answer that is not JSON throws here and fails the test.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const bot = `standin.login.${ctx.settings.siteKey}.abc1`;
  // This has to come before the verify call: `checkCode` answers 401 when the phone has no pending
  // code.
  await send("POST", "/auth/otp/start", { phone: "+6281211112222", channel: "whatsapp", recaptchaToken: bot, website: "" });
  // `checkCode` takes the development code in place of the random pending one, so the outbox need
  // not be read.
  const verified = await send("POST", "/auth/otp/verify", { phone: "+6281211112222", code: ctx.settings.devCode, recaptchaToken: bot, website: "" });
  // The sign-in answers are not checked here. Without an access token the header would read
  // "Bearer undefined", which `requireMember` refuses with 401, so a failed sign-in shows up as a
  // wrong status in the member cases.
  const headers: Record<Who, Record<string, string>> = {
    member: { Authorization: "Bearer " + String(verified.body.access_token) },
    admin: { "X-Admin-Secret": issueStaffToken(ctx, findStaffByUsername(ctx, "dewi_rahmawati")!).token },
    marketing: { "X-Admin-Secret": issueStaffToken(ctx, findStaffByUsername(ctx, "marketing_rina")!).token },
  };
  const call = (who: Who, method: string, path: string, body: unknown) => send(method, path, body, headers[who]);
  // every area as text; a Map is written out as its entries
  const snapshot = () => JSON.stringify(AREAS.map((a) => ctx.store.get(a)), (_k, v: unknown) => (v instanceof Map ? [...v.entries()] : v));
  // `snapshot` returns text, not live objects, so later writes cannot alter one already taken.
  // Without its Map rule JSON would write each Map as {}, and a new entry in `tokens` or
  // `lastSentAt` would not show.
  return { call, snapshot };
}

/**
 * Has to stay acceptable as it stands: the second test sends it unchanged and expects 200, and
 * each refused link case spoils a single field of it.
 */
const link = {
  campaignName: "December glow",
  destinationUrl: "https://app.orvane.example/",
  destinationHash: "#/booking",
  utmSource: "instagram",
  utmMedium: "organic-social",
  utmCampaign: "dec-glow",
  utmContent: null,
  utmTerm: null,
  notes: null,
};
const newStaff = { username: "kasir_baru", password: "rahasia123", staffRole: "patient_care", phone: "" };

/**
 * Each row holds the title, the caller, the method, the path, the body and a pattern the error has
 * to match. The profile rows pair a good field with a bad one: an endpoint that stored the name
 * before it checked the height of 20 would answer 400 and still fail the snapshot comparison.
 */
const CASES: [string, Who, string, string, unknown, RegExp][] = [
  ["daily report, `to` not a date", "admin", "POST", "/admin/analytics/daily", { to: "abc" }, /YYYY-MM-DD/],
  ["daily report, `to` a number", "marketing", "POST", "/admin/analytics/daily", { to: 5 }, /YYYY-MM-DD/],
  ["daily report, `to` a list", "admin", "POST", "/admin/analytics/daily", { to: [1] }, /YYYY-MM-DD/],
  ["daily report, `to` no calendar day", "admin", "POST", "/admin/analytics/daily", { from: "2026-12-01", to: "2026-13-45" }, /YYYY-MM-DD/],
  ["profile: name and email with a bad height", "member", "PATCH", "/profile", { full_name: "Sari Baru", email: "baru@example.id", height_cm: 20 }, /height/],
  ["profile: name with a bad photo", "member", "PATCH", "/profile", { full_name: "Sari Baru", avatar_url: "ftp://x.example/a.png" }, /photo/],
  ["profile: photo with a bad theme", "member", "PATCH", "/profile", { avatar_url: "", theme_pref: "blue" }, /theme_pref/],
  ["profile: email with a name that is no text", "member", "PATCH", "/profile", { email: "baru@example.id", full_name: 5 }, /full_name/],
  ["profile: language with a bad birth date", "member", "PATCH", "/profile", { preferred_lang: "en", date_of_birth: "1994-02-30" }, /date_of_birth/],
  ["campaign link, CR LF in the hash", "marketing", "POST", "/admin/utm/create", { ...link, destinationHash: "#/booking\r\nSet-Cookie: x=1" }, /control characters/],
  ["campaign link, NUL in the hash", "marketing", "POST", "/admin/utm/create", { ...link, destinationHash: "#/book\u0000ing" }, /control characters/],
  ["campaign link, DEL in the hash", "admin", "POST", "/admin/utm/create", { ...link, destinationHash: "#/book\u007f" }, /control characters/],
  ["campaign link, a tab in the address", "marketing", "POST", "/admin/utm/create", { ...link, destinationUrl: "https://app.orvane.example/pro\tmo" }, /control characters/],
  ["campaign link, LF in the address", "marketing", "POST", "/admin/utm/create", { ...link, destinationUrl: "https://app.orvane.example/\n" }, /control characters/],
  ["campaign link, a line break in a utm field", "marketing", "POST", "/admin/utm/create", { ...link, utmContent: "story\n1" }, /utmContent/],
  ["staff user name of 81 characters", "admin", "POST", "/admin/staff/create", { ...newStaff, username: "a".repeat(81) }, /at most 80/],
  ["staff user name of 1 MB", "admin", "POST", "/admin/staff/create", { ...newStaff, username: "a".repeat(1_000_000) }, /at most 80/],
  ["skin summary without a skin record", "member", "POST", "/ai/skin-summary", { skin: "x" }, /skin/],
  ["body summary with a bad force", "member", "POST", "/ai/body-summary", { body: { inbodyScore: 80 }, force: "yes" }, /force/],
  ["home summary with a list payload", "member", "POST", "/ai/home-summary", { payload: [] }, /payload/],
  ["article ranking without a list", "member", "POST", "/ai/recommend-articles", { profile: {}, articles: "x" }, /articles/],
];

describe("a refused request changes nothing", () => {
  // Each row is spread into the arguments, and %s prints its first item as the test's title.
  it.each(CASES)("%s", async (_name, who, method, path, body, message) => {
    const { call, snapshot } = await setup();
    const before = snapshot();
    const res = await call(who, method, path, body);
    expect(res.status).toBe(400);
    // Ties the refusal to the intended field, so a 400 given for some other reason does not pass.
    expect(String(res.body.error)).toMatch(message);
    expect(snapshot()).toBe(before);
  });

  // Guards the test above against passing emptily: if the snapshot could not see writes, or the
  // endpoints refused everything, this one would fail.
  it("while the same requests made well are taken and seen in the state", async () => {
    const { call, snapshot } = await setup();
    // All five run in turn on one app, so their changes add up. The user name of 80 characters is
    // the longest allowed, one short of the refused 81.
    const taken: [Who, string, string, unknown][] = [
      ["admin", "POST", "/admin/analytics/daily", { to: "2026-12-28" }],
      ["member", "PATCH", "/profile", { full_name: "Sari Baru", email: "baru@example.id", height_cm: 160 }],
      ["marketing", "POST", "/admin/utm/create", link],
      ["admin", "POST", "/admin/staff/create", { ...newStaff, username: "a".repeat(80) }],
      ["member", "POST", "/ai/home-summary", { payload: { memberName: "Sari" } }],
    ];
    for (const [who, method, path, body] of taken) {
      // Taken anew for each request, because the one before may have changed the state.
      const before = snapshot();
      expect((await call(who, method, path, body)).status).toBe(200);
      // the report only reads; every other one writes
      if (path === "/admin/analytics/daily") expect(snapshot()).toBe(before);
      else expect(snapshot()).not.toBe(before);
    }
  });
});
