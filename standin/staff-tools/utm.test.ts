// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { memberArea } from "../member/state.ts";
import { startStandin } from "../server.ts";
import { utmArea, utmState } from "./utm.ts";

/**
 * Builds a new app and context on each call, so links, clicks and settings made in one test stay
 * out of the next. `call` posts JSON with the staff token in X-Admin-Secret and parses the reply
 * as JSON whatever the status, so it suits the admin routes but not the redirect at /t/, which
 * tests request through `app`.
 */
function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
  // Issues the token straight from the staff record, without a login. The `!` only quiets the type
  // checker: the username has to exist among the seeded staff.
  const tokenOf = (username: string) => issueStaffToken(ctx, findStaffByUsername(ctx, username)!).token;
  const call = async (path: string, token: string, body: unknown = {}) => {
    const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": token }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { app, ctx, call, tokenOf, admin: tokenOf("dewi_rahmawati"), front: tokenOf("front_desk-1"), mkt: tokenOf("marketing_rina") };
}

/**
 * A body the create route accepts. The refusal cases spread it and spoil one field, so the error
 * can only come from that field. The null utmContent and notes are valid and are saved as "".
 */
const link = {
  campaignName: "Aug Instagram, launch",
  destinationUrl: "https://app.orvane.example/",
  destinationHash: "#/booking",
  utmSource: "instagram",
  utmMedium: "organic-social",
  utmCampaign: "aug-launch",
  utmContent: null,
  utmTerm: "glow",
  notes: null,
};

describe("saving links", () => {
  it("keeps the page to marketing and super admins", async () => {
    const { call, admin, front, mkt } = setup();
    // One create body serves all five paths because each handler runs requireStaff before it reads
    // the body. A role that may not edit gets 403, an empty token 401.
    for (const path of ["/admin/utm/list", "/admin/utm/performance", "/admin/utm/create", "/admin/utm/archive", "/admin/utm/campaign"]) {
      expect((await call(path, front, link)).status).toBe(403);
      expect((await call(path, "", link)).status).toBe(401);
    }
    expect((await call("/admin/utm/list", mkt)).status).toBe(200);
    expect((await call("/admin/utm/list", admin)).status).toBe(200);
  });

  it("gives each link a utm id and the landing URL with the fields in order before the hash", async () => {
    const { call, mkt } = setup();
    const { body } = await call("/admin/utm/create", mkt, link);
    const saved = body.link as Record<string, string>;
    expect(saved.utm_id).toMatch(/^[a-z2-9]{8}$/);
    // utm_content is absent because a null field is saved as "" and landingUrl leaves empty
    // optional fields out. The hash has to follow the query: placed before it, the utm fields
    // would become part of the fragment.
    expect(saved.landing_url).toBe(`https://app.orvane.example/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-launch&utm_term=glow&utm_id=${saved.utm_id}#/booking`);
    // The same body may be saved twice, since nothing compares names or utm fields. Only the utm
    // id has to differ, and newUtmId draws again while a link in the state, archived or not,
    // already holds the one it drew.
    const second = (await call("/admin/utm/create", mkt, link)).body.link as Record<string, string>;
    expect(second.utm_id).not.toBe(saved.utm_id);
    // The query is trimmed and lowercased, then looked for inside the lowercased fields: "aug
    // insta" is found in "aug instagram, launch", once for each of the two saved links.
    const listed = (await call("/admin/utm/list", mkt, { query: "AUG INSTA" })).body.links as unknown[];
    expect(listed).toHaveLength(2);
    expect(((await call("/admin/utm/list", mkt, { query: "tiktok" })).body.links as unknown[]).length).toBe(0);
  });

  it("refuses missing or malformed fields with a clear 400", async () => {
    const { call, mkt } = setup();
    // Each pattern names the field at fault. The name with a CR at its end shows that controls are
    // looked for in the raw text, because trim() would have removed it first. The utm tokens have
    // no control check of their own: the TOKEN pattern refuses such characters, hence "must be"
    // rather than "must not contain".
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...link, campaignName: " " }, /campaignName is required/],
      [{ ...link, destinationUrl: "http://app.orvane.example/" }, /https/],
      [{ ...link, destinationUrl: "not a url" }, /https/],
      [{ ...link, destinationUrl: "https://x.example/?a=1" }, /no query or hash/],
      [{ ...link, utmSource: "" }, /utmSource/],
      [{ ...link, utmMedium: "Paid Social" }, /utmMedium/],
      [{ ...link, utmContent: "" }, /utmContent must be null or/],
      [{ ...link, notes: 5 }, /notes/],
      [{ ...link, destinationHash: 7 }, /destinationHash/],
      // control characters, C0 (CR, LF, TAB, NUL, US), DEL and C1, in every text a link keeps
      ...["\r", "\n", "\t", "\u0000", "\u001f", "\u007f", "\u0080", "\u0085", "\u009f"].map((ch): [Record<string, unknown>, RegExp] => [
        { ...link, campaignName: `Aug${ch}launch` },
        /^campaignName must not contain control characters/,
      ]),
      [{ ...link, campaignName: "Aug launch\r" }, /^campaignName must not contain control characters/],
      [{ ...link, destinationUrl: "https://app.orvane.example/promo\u0085" }, /^destinationUrl must not contain control characters/],
      [{ ...link, destinationHash: "#/booking\u009b" }, /^destinationHash must not contain control characters/],
      [{ ...link, utmSource: "insta\rgram" }, /^utmSource must be/],
      [{ ...link, utmMedium: "paid\tsocial" }, /^utmMedium must be/],
      [{ ...link, utmCampaign: "aug\nlaunch" }, /^utmCampaign must be/],
      [{ ...link, utmContent: "reel\u0000" }, /^utmContent must be/],
      [{ ...link, utmTerm: "glow\u007f" }, /^utmTerm must be/],
      [{ ...link, notes: "for the\u0000desk" }, /^notes must not contain control characters other than line breaks and tabs/],
      [{ ...link, notes: "next line\u0085here" }, /^notes must not contain control characters other than line breaks and tabs/],
    ];
    // All cases go to the same app, so the single empty list after the loop proves that none of
    // them left a row behind.
    for (const [body, text] of cases) {
      const res = await call("/admin/utm/create", mkt, body);
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(String(res.body.error)).toMatch(text);
    }
    expect((await call("/admin/utm/list", mkt)).body.links).toEqual([]);
    // "2026-02-30" has the right shape, so the pattern lets it through. It fails because dayField
    // turns the text into a Jakarta day and requires the same text back.
    expect((await call("/admin/utm/performance", mkt, { from: "2026-02-30", to: "" })).status).toBe(400);
    // Both dates are valid alone; readRange refuses the pair. Comparing them as text is enough,
    // since YYYY-MM-DD sorts in date order.
    expect((await call("/admin/utm/performance", mkt, { from: "2026-03-02", to: "2026-03-01" })).status).toBe(400);
    expect((await call("/admin/utm/list", mkt, { query: 12 })).status).toBe(400);
    expect((await call("/admin/utm/archive", mkt, { id: "" })).status).toBe(400);
    // "utm-0" can't belong to a link: seq starts at 100 and is raised before use, so the first
    // created link is "utm-101".
    expect((await call("/admin/utm/archive", mkt, { id: "utm-0" })).status).toBe(404);
  });
  it("keeps texts next to the controls: spaces, no-break spaces, accents and emoji; notes keep their line breaks and tabs", async () => {
    const { call, mkt } = setup();
    // "~" (U+007E) and the no-break space (U+00A0) sit directly on either side of the refused
    // range U+007F to U+009F, so a bound off by one would show here. Notes pass tab, LF and CR to
    // hasControl as allowed.
    for (const [body, campaign, notes] of [
      [{ ...link, campaignName: "Promo ~ Lebaran\u00a02026 · é ✨" }, "Promo ~ Lebaran\u00a02026 · é ✨", ""],
      [{ ...link, notes: "Line one\nline two\r\n\tindented" }, link.campaignName, "Line one\nline two\r\n\tindented"],
    ] as const) {
      const res = await call("/admin/utm/create", mkt, body);
      expect(res.status, JSON.stringify(body)).toBe(200);
      expect(res.body.link).toMatchObject({ campaign_name: campaign, notes });
    }
  });
});

describe("texts that are not well-formed Unicode", () => {
  // a JSON body carries a lone surrogate as an escape: the request is sent as
  // the text JSON.stringify makes, as a client would send it
  const lone = { "a high surrogate alone": "\ud83c", "a low surrogate alone": "\udf19", "a pair the wrong way round": "\udf19\ud83c" };
  // Each entry puts the broken text into one field. The free texts fail in requireWellFormed,
  // which for destinationUrl must run before the URL parser, as that would silently swap the
  // surrogate for U+FFFD. The five utm tokens fail on the TOKEN pattern instead, so their message
  // is only matched up to "must be".
  const texts: [string, (x: string) => Record<string, unknown>, RegExp][] = [
    ["campaignName", (x) => ({ campaignName: `Lebaran ${x} promo` }), /^campaignName must be well-formed Unicode text/],
    ["destinationUrl", (x) => ({ destinationUrl: `https://app.orvane.example/promo-${x}` }), /^destinationUrl must be well-formed Unicode text/],
    ["destinationHash", (x) => ({ destinationHash: `#/promo-${x}` }), /^destinationHash must be well-formed Unicode text/],
    ["notes", (x) => ({ notes: `for the desk ${x}` }), /^notes must be well-formed Unicode text/],
    ...(["utmSource", "utmMedium", "utmCampaign", "utmContent", "utmTerm"] as const).map((key): [string, (x: string) => Record<string, unknown>, RegExp] => [key, (x) => ({ [key]: "glow" + x }), new RegExp(`^${key} must be`)]),
  ];

  it.each(texts)("refuses a lone surrogate in %s with a 400 naming the field, and saves nothing", async (_key, fields, error) => {
    const { app, call, mkt } = setup();
    for (const [form, x] of Object.entries(lone)) {
      const text = JSON.stringify({ ...link, ...fields(x) });
      expect(text, form).toMatch(/\\ud[89a-f][0-9a-f]{2}/);
      const res = await app.request("/admin/utm/create", { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": mkt }, body: text });
      expect(res.status, form).toBe(400);
      expect(((await res.json()) as { error: string }).error, form).toMatch(error);
    }
    expect((await call("/admin/utm/list", mkt)).body.links).toEqual([]);
  });

  it("takes the same texts with the pair the right way round", async () => {
    const { call, mkt } = setup();
    const res = await call("/admin/utm/create", mkt, { ...link, campaignName: "Lebaran \ud83c\udf19 promo", destinationHash: "#/promo-\ud83c\udf19", notes: "\ud83c\udf19" });
    expect(res.status).toBe(200);
    expect(res.body.link).toMatchObject({ campaign_name: "Lebaran 🌙 promo", destination_hash: "#/promo-🌙", notes: "🌙" });
  });
});

describe("counting", () => {
  it("counts tracked opens, the sessions and members that came with the link, and their later bookings and redeems", async () => {
    const { app, ctx, call, mkt } = setup();
    const saved = (await call("/admin/utm/create", mkt, link)).body.link as Record<string, string>;
    const open = await app.request("/t/" + saved.utm_id);
    expect(open.status).toBe(302);
    // Equal to the saved URL to the letter, because this one is plain ASCII and asciiLocation has
    // nothing to encode.
    expect(open.headers.get("Location")).toBe(saved.landing_url);
    await app.request("/t/" + saved.utm_id);
    // An unknown id fails before a click is stored, so the count stays at two.
    expect((await app.request("/t/nope")).status).toBe(404);

    // what the member app sends for a session opened with the landing URL
    const state = ctx.store.get(memberArea);
    const sari = state.members[0]!;
    // One minute back, so that the latest event below, at start + 46 seconds, still lies in the
    // past.
    const start = Date.now() - 60_000;
    // Put straight into the member area, where utmSessions reads it. The utm id in the
    // session_start meta decides the link; source, medium and campaign are compared only when the
    // id is empty. memberKey has to equal the member's memberId, or the redemptions below could
    // not be tied to this session.
    state.analytics.push({
      memberKey: sari.memberId,
      phone: sari.phone,
      city: "Jakarta Selatan",
      receivedAt: start,
      sessionId: "s-1",
      platform: "web",
      deviceOs: "Linux",
      browser: "Chrome",
      appVersion: "1.0.0",
      events: [
        { name: "session_start", screen: null, durationMs: null, ts: new Date(start).toISOString(), meta: { utm: { source: "instagram", medium: "organic-social", campaign: "aug-launch", term: "glow", id: saved.utm_id } } },
        { name: "screen_view", screen: "booking", durationMs: null, ts: new Date(start + 1000).toISOString(), meta: {} },
        { name: "screen_leave", screen: "booking", durationMs: 45_000, ts: new Date(start + 46_000).toISOString(), meta: {} },
      ],
    });
    // Five seconds after the session start, so lastTouch finds that session and credits its link.
    sari.redemptions.push({ id: "rdm-1", rewardId: "r1", title: "Glow", points: 1800, voucherCode: "123456", at: start + 5000 });
    // a redemption before the visit is not the campaign's
    sari.redemptions.push({ id: "rdm-0", rewardId: "r1", title: "Glow", points: 1800, voucherCode: "654321", at: start - 5000 });

    const perf = await call("/admin/utm/performance", mkt, { from: "", to: "", query: "" });
    const row = (perf.body.links as Record<string, unknown>[])[0]!;
    // Empty bounds leave the range open on both sides. The host in `hosts` comes from the link's
    // landing URL, with the number of sessions as its count, not from anything the session sent.
    expect(row).toMatchObject({ utm_id: saved.utm_id, clicks: 2, sessions: 1, members: 1, redeems: 1, hosts: { "app.orvane.example": 1 } });
    expect(String(row.last_click_at)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(perf.body.totals).toMatchObject({ clicks: 2, sessions: 1, redeems: 1 });

    const stats = (await call("/admin/utm/campaign", mkt, { utmId: saved.utm_id, from: "", to: "" })).body;
    // visits adds clicks and sessions: 2 + 1 = 3. The average covers screen_leave events that
    // carry a duration, here only the one of 45,000 ms, and the next page is the first screen_view
    // at or after the session start.
    expect(stats).toMatchObject({ visits: 3, avgScreenMs: 45_000, nextPages: [{ page: "booking", count: 1 }], browsers: [{ browser: "Chrome", count: 1 }], cities: [{ city: "Jakarta Selatan", country: "Indonesia", count: 1 }] });

    // a range that ended before today counts nothing
    const old = await call("/admin/utm/performance", mkt, { from: "2020-01-01", to: "2020-01-31" });
    // The link keeps its row with zeros, because the range filters what is counted and not the
    // links. With no click in range the latest time stays 0, which is given as "".
    expect((old.body.links as Record<string, unknown>[])[0]).toMatchObject({ clicks: 0, sessions: 0, last_click_at: "" });

    // archived links leave the list and the monitor, but their printed QR still opens
    expect((await call("/admin/utm/archive", mkt, { id: saved.id })).status).toBe(200);
    // Archiving is not repeatable: the row is still found, so the answer is 409 and not 404.
    expect((await call("/admin/utm/archive", mkt, { id: saved.id })).status).toBe(409);
    expect((await call("/admin/utm/list", mkt)).body.links).toEqual([]);
    expect((await app.request("/t/" + saved.utm_id)).status).toBe(302);
    // Two opens before archiving and one after. Clicks are stored for archived links too, although
    // the monitor no longer shows them.
    expect(ctx.store.get(utmArea).clicks).toHaveLength(3);
  });
});

describe("a tracked link with a hash outside ASCII", () => {
  // over a real socket: the header is written by Node, which takes no text
  // outside Latin-1 and sends Latin-1 as single bytes
  it.each([
    ["an accent", "#promo-ñ", "#promo-%C3%B1"],
    ["Javanese script and an emoji", "#/kabar/ꦧꦠꦶꦏ꧀-🌙", "#/kabar/%EA%A6%A7%EA%A6%A0%EA%A6%B6%EA%A6%8F%EA%A7%80-%F0%9F%8C%99"],
    ["an escape already made, reserved characters, a space and a bare %", "#/promo?kode=50%25&ref=ig ñ;100%", "#/promo?kode=50%25&ref=ig%20%C3%B1;100%25"],
    ["unsafe ASCII", '#/a"b<c>d`e{f|g}h\\i^j', "#/a%22b%3Cc%3Ed%60e%7Bf%7Cg%7Dh%5Ci%5Ej"],
  ])("%s: a 302 to the landing URL with the hash percent-encoded, counted as a click", async (_name, hash, sent) => {
    const standin = await startStandin({ settings: { logCodes: false } });
    try {
      // The token must come from this server's own context, not from one made by setup().
      const mkt = issueStaffToken(standin.ctx, findStaffByUsername(standin.ctx, "marketing_rina")!).token;
      const create = await fetch(standin.url + "/admin/utm/create", { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": mkt }, body: JSON.stringify({ ...link, destinationHash: hash }) });
      expect(create.status).toBe(200);
      const saved = ((await create.json()) as { link: Record<string, string> }).link;
      expect(saved.destination_hash).toBe(hash);
      for (let i = 0; i < 2; i++) {
        // Without "manual", fetch would follow the redirect to the landing address and the 302
        // could not be examined.
        const open = await fetch(standin.url + "/t/" + saved.utm_id, { redirect: "manual" });
        expect(open.status).toBe(302);
        // The landing URL ends with the hash as typed, so cutting hash.length characters leaves
        // the part before it. For "50%25" and "100%", the first "%" starts an escape and stays,
        // while the last has no hex digits after it and becomes "%25".
        expect(open.headers.get("Location")).toBe(saved.landing_url.slice(0, -hash.length) + sent);
      }
      expect(utmState(standin.ctx).clicks.map((c) => c.utmId)).toEqual([saved.utm_id, saved.utm_id]);
    } finally {
      // In `finally`, so the port is released even when an expectation fails.
      await standin.close();
    }
  });

  it("answers a link saved with a lone surrogate before it was refused, with the replacement character", async () => {
    const { app, ctx, call, mkt } = setup();
    const saved = (await call("/admin/utm/create", mkt, link)).body.link as Record<string, string>;
    // The reply's link is a parsed copy; the redirect reads the row in the state, so that is the
    // one to change. Create would refuse such text, which is why it is written in directly.
    const row = utmState(ctx).links.find((l) => l.utm_id === saved.utm_id)!;
    const landing = (row.landing_url = saved.landing_url + "-\ud83c");
    const open = await app.request("/t/" + saved.utm_id);
    expect(open.status).toBe(302);
    // The lone surrogate is one UTF-16 unit, which slice(0, -1) removes. Encoding to UTF-8 turns
    // it into U+FFFD, the bytes EF BF BD.
    expect(open.headers.get("Location")).toBe(landing.slice(0, -1) + "%EF%BF%BD");
  });
});

describe("the utmLinks setting", () => {
  it("starts the library with that many links after each reset, newest first, each with its own utm id", async () => {
    const { app, ctx, call, tokenOf, mkt: before } = setup();
    // This read also marks the current slice as filled, with no links. Raising the setting later
    // therefore changes nothing until a reset brings a new slice.
    expect((await call("/admin/utm/list", before)).body.links).toEqual([]);
    const settings = (body: unknown) => app.request("/__standin/settings", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    // Each bad value travels with a graceSec that differs from the current one. The checks after
    // the loop show that a refused request applies neither setting. The text "300" is not
    // converted to a number.
    for (const bad of [-1, 2.5, 50_001, "300"]) expect((await settings({ utmLinks: bad, graceSec: 1 })).status).toBe(400);
    expect(ctx.settings.utmLinks).toBe(0);
    expect(ctx.settings.graceSec).not.toBe(1);
    const set = await settings({ utmLinks: 300 });
    expect(((await set.json()) as { settings: Record<string, number> }).settings.utmLinks).toBe(300);
    ctx.store.reset();
    const mkt = tokenOf("marketing_rina");
    const links = (await call("/admin/utm/list", mkt)).body.links as Record<string, string>[];
    expect(links).toHaveLength(300);
    // The index is written in base 31 over seven letters after the "z", so ids differ by
    // construction: index 7 gives "zaaaaaah", index 31 "zaaaaaba".
    expect(new Set(links.map((l) => l.utm_id)).size).toBe(300);
    expect(new Set(links.map((l) => l.id)).size).toBe(300);
    for (const l of links) expect(l.utm_id).toMatch(/^[a-z2-9]{8}$/);
    // ISO times of equal length sort as text in time order, and the 37 minutes between neighbours
    // rule out ties.
    expect(links.map((l) => l.created_at)).toEqual(links.map((l) => l.created_at).sort().reverse());
    // Index 0 has content, since 0 is divisible by 3, which gives "post-0". Seeded links carry no
    // term, so utm_term is missing from the query.
    expect(links[0]!.landing_url).toBe(`${links[0]!.destination_url}?utm_source=${links[0]!.utm_source}&utm_medium=${links[0]!.utm_medium}&utm_campaign=${links[0]!.utm_campaign}&utm_content=post-0&utm_id=${links[0]!.utm_id}${links[0]!.destination_hash}`);

    // a seeded link behaves like a saved one: found, opened, archived, counted
    const one = links[7]!;
    expect(((await call("/admin/utm/list", mkt, { query: one.utm_id })).body.links as unknown[]).length).toBe(1);
    expect((await app.request("/t/" + one.utm_id)).status).toBe(302);
    expect((await call("/admin/utm/archive", mkt, { id: one.id })).status).toBe(200);
    expect(((await call("/admin/utm/list", mkt)).body.links as unknown[]).length).toBe(299);
    const created = (await call("/admin/utm/create", mkt, link)).body.link as Record<string, string>;
    // Create puts the new row at the front, which keeps the list newest first without sorting.
    expect(((await call("/admin/utm/list", mkt)).body.links as Record<string, string>[])[0]!.utm_id).toBe(created.utm_id);
    // 300 seeded, less the archived one, plus the created one.
    expect(((await call("/admin/utm/performance", mkt, { from: "", to: "", query: "" })).body.links as unknown[]).length).toBe(300);

    // The setting outlives the reset while the slice does not: the next read seeds 300 links
    // again, without the created link and with the archived one back in the list.
    ctx.store.reset();
    expect(((await call("/admin/utm/list", tokenOf("marketing_rina"))).body.links as unknown[]).length).toBe(300);
  });
});
