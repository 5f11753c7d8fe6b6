/*
 * Checks the REST client against a fake fetch and an in-memory storage: how a dashboard answer
 * merges over the default record, which text a failure carries, how writes reload, how messages
 * are patched, and how the sign-in session is kept. Most tests call the client helper, which
 * returns the client with its storage and its recorded calls; the few that need a late default
 * record, a hanging request or a broken storage build their own. The current record is shared
 * module state, so it is reset before each test and tests that replace it do so before they act.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createOrvaneApi, isAcceptedWrite, TOKEN_KEY, USER_KEY, type AcceptedWriteError, type OrvaneApi } from "./client.ts";
import { createDefaultRecord } from "../data/default-record.ts";
import { currentRecord, DATA_EVENT, setRecord } from "../data/record.ts";
import type { DashboardRecord } from "../data/types.ts";
import { memoryStorage } from "../../test-support/memory-storage.ts";
import { ASYNC_WAIT_MS } from "../../test-support/timeouts.ts";

/**
 * The body is stored parsed, so undefined means that no body was sent, which is different from an
 * empty object that was sent as {}.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The raw text is sent as it stands and wins over body; the status defaults to 200. "offline"
 * makes the fetch reject without any response.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | "offline";

/** A fetch that answers from a table of "METHOD /path" entries and records every call. */
function fakeFetch(routes: Record<string, Answer | Answer[]>) {
  const calls: Call[] = [];
  const fn = vi.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? "GET";
    calls.push({ url, method, headers: init.headers as Record<string, string>, body: init.body === undefined ? undefined : JSON.parse(init.body as string) });
    const path = url.replace(/^https?:\/\/[^/]+/, "");
    const entry = routes[`${method} ${path}`];
    // A list answers call by call and its last entry repeats: [A, B] gives A, B, B. Shifting
    // changes the caller's array, so such a table should not be shared between tests.
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    // A route that is not in the table looks like a server's 404, so an unexpected request shows
    // up as a failure with the text "Not found".
    if (!answer) return new Response(JSON.stringify({ error: "Not found" }), { status: 404 });
    // The same error type that a real fetch rejects with when the network fails.
    if (answer === "offline") throw new TypeError("Failed to fetch");
    // The ?? matters: raw "" has to reach the client as a truly empty body, where || would replace
    // it with "{}".
    return new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
  });
  return { fetch: fn as unknown as typeof fetch, calls };
}

const BASE = "https://api.test";
/**
 * Returns a marked copy, so a test can tell that the enrichment ran and that the default's own
 * body was left unmarked.
 */
const markEnriched = (body: unknown) => ({ ...(body as object), enriched: true });
let defaults: DashboardRecord;

function client(routes: Record<string, Answer | Answer[]>, opts: { token?: string | null; base?: string } = {}) {
  // A null token means signed out, while leaving it out signs the client in with "tok-1".
  const storage = memoryStorage(opts.token === null ? {} : { [TOKEN_KEY]: opts.token ?? "tok-1" });
  const f = fakeFetch(routes);
  // The ?? lets an empty base through, which the test of the missing base needs.
  const api = createOrvaneApi({ defaults, fetch: f.fetch, storage: () => storage, base: () => opts.base ?? BASE, enrichBody: markEnriched });
  return { api, storage, calls: f.calls };
}

// The same object serves as the clients' default record and as the current record, so
// toBe(defaults) afterwards proves that a load replaced nothing. A fresh one per test keeps
// in-place changes from leaking.
beforeEach(() => {
  defaults = createDefaultRecord();
  setRecord(defaults);
});

describe("dashboard load", () => {
  it("merges shallowly over the default record, sharing the parts the answer lacks", async () => {
    // Covers three cases at once: a part that is present replaces the default whole, even when it
    // is an empty list; null replaces it too; a part left out keeps the default's object.
    const { api } = client({ "GET /dashboard": { body: { member: { name: "Sari" }, products: [], body: null, appointment: { id: "a1" } } } });
    const seen: unknown[] = [];
    const onData = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(DATA_EVENT, onData);
    const record = (await api.loadDashboard())!;
    window.removeEventListener(DATA_EVENT, onData);

    expect(record).not.toBe(defaults);
    expect(record.member).toEqual({ name: "Sari" }); // no member number: nothing below the top level merges
    expect(record.products).toEqual([]);
    expect(record.body).toBeNull(); // null removes the part and skips the enrichment
    expect(record.reminders).toBe(defaults.reminders);
    expect(record.skin).toBe(defaults.skin);
    expect(record.treatments).toBe(defaults.treatments);
    expect(globalThis.ORVANE_DATA).toBe(record);
    expect(currentRecord()).toBe(record);
    // One load fires the data event exactly once, with the new record itself as its detail.
    expect(seen).toEqual([record]);
  });

  // The parts an answer lacks are shared by reference, so setting the tier on the first record
  // changes the default as well, and the second merge picks it up. Deep copying the defaults would
  // bring the old tier back here.
  it("keeps an in-place change of a shared part across the next load", async () => {
    const { api } = client({ "GET /dashboard": { body: { member: { name: "Sari" }, appointment: null } } });
    const first = (await api.loadDashboard())!;
    first.perks!.tier = "PLATINUM";
    const second = (await api.loadDashboard())!;
    expect(second).not.toBe(first);
    expect(second.perks!.tier).toBe("PLATINUM");
  });

  it("enriches the body part of an answer the defaults fill", async () => {
    const { api } = client({ "GET /dashboard": { body: { member: { name: "Budi" } } } });
    const record = (await api.loadDashboard())!;
    expect(Object.keys(record).sort()).toEqual(Object.keys(defaults).sort());
    // The answer had no body, so the enrichment works on the default's. It has to produce a new
    // object, because marking the shared one would alter the defaults of later loads.
    expect(record.body).not.toBe(defaults.body);
    expect(record.body).toMatchObject({ enriched: true });
    expect(defaults.body).not.toHaveProperty("enriched");
  });

  it("waits for a default record still loading and merges over it, not over the record of the moment", async () => {
    // Undoes the record set before each test, so that merging over the current record instead of
    // the late default would show.
    setRecord(undefined as unknown as DashboardRecord);
    let arrive!: (r: DashboardRecord) => void;
    const late = new Promise<DashboardRecord>((done) => (arrive = done));
    const f = fakeFetch({ "GET /dashboard": { body: { member: { name: "Sari" } } } });
    const storage = memoryStorage({ [TOKEN_KEY]: "tok-1" });
    const api = createOrvaneApi({ defaults: late, fetch: f.fetch, storage: () => storage, base: () => BASE, enrichBody: markEnriched });
    const loading = api.loadDashboard();
    await vi.waitFor(() => expect(f.calls).toHaveLength(1), { timeout: ASYNC_WAIT_MS }); // the request does not wait for the defaults
    // Gives a client that does not wait for the defaults time to set a record, which the next
    // check would then catch.
    await new Promise((r) => setTimeout(r, 10));
    expect(currentRecord()).toBeUndefined();
    arrive(defaults);
    const record = (await loading)!;
    expect(record.member).toEqual({ name: "Sari" });
    expect(record.skin).toBe(defaults.skin);
    // a later load merges over the same record
    const again = (await api.loadDashboard())!;
    expect(again.reminders).toBe(defaults.reminders);
  });

  // These all arrive with status 200, so the status alone cannot mark the failure. The last two
  // parse as proper records but lack a usable member part, and merging them would show the
  // default's member as if it were the signed-in one.
  it.each([
    ["an empty body", { raw: "" }],
    ["a proxy's HTML page", { raw: "<html>oops</html>" }],
    ["cut-off JSON", { raw: '{"member":{"name":"Sa' }],
    ["a JSON list", { raw: "[1,2]" }],
    ["an answer without its member part", { body: { perks: { points: 10 } } }],
    ["a member part that is not a record", { body: { member: null } }],
  ] as [string, Answer][])("%s is a failed load, never the sample member", async (_n, answer) => {
    const { api } = client({ "GET /dashboard": answer });
    const fired = vi.fn();
    window.addEventListener(DATA_EVENT, fired);
    await expect(api.loadDashboard()).rejects.toThrow(`Can't connect to server (${BASE}). Check network and try again.`);
    window.removeEventListener(DATA_EVENT, fired);
    // A failed load must not announce data either, or listeners would redraw as if something new
    // had come.
    expect(fired).not.toHaveBeenCalled();
    expect(currentRecord()).toBe(defaults);
  });

  // Being signed out is not an error: the load resolves to null. A server failure rejects with the
  // server's own message, and both leave the current record alone.
  it("without a session sends nothing and changes nothing; a failure leaves the record", async () => {
    const none = client({}, { token: null });
    expect(await none.api.loadDashboard()).toBeNull();
    expect(none.calls).toHaveLength(0);

    const { api } = client({ "GET /dashboard": { status: 503, body: { message: "Maintenance" } } });
    const fired = vi.fn();
    window.addEventListener(DATA_EVENT, fired);
    await expect(api.loadDashboard()).rejects.toThrow("Maintenance");
    window.removeEventListener(DATA_EVENT, fired);
    expect(fired).not.toHaveBeenCalled();
    expect(currentRecord()).toBe(defaults);
  });
});

describe("requests", () => {
  it("sends JSON with the bearer token, on GET too", async () => {
    const { api, calls } = client({ "GET /feed/instagram": { body: { items: [] } }, "POST /ai/body-summary": { body: { summary: "x" } } });
    await api.fetchInstagramFeed();
    // Any truthy force goes out as a real boolean: 1 becomes true, and leaving the options out
    // becomes false.
    await api.bodyAiSummary({ scanId: 1 }, { force: 1 });
    await api.bodyAiSummary({ scanId: 1 });
    expect(calls[0]).toMatchObject({ url: BASE + "/feed/instagram", method: "GET", headers: { "Content-Type": "application/json", Authorization: "Bearer tok-1" }, body: undefined });
    expect(calls[1].body).toEqual({ body: { scanId: 1 }, force: true });
    expect(calls[2].body).toEqual({ body: { scanId: 1 }, force: false });
  });

  // Fixes the order in which the text is chosen: the answer's error, then its message, then a
  // generic text with the status. Without a usable answer the connection text names the base
  // address.
  it.each([
    [{ status: 400, body: { error: "Slot is full", message: "ignored" } }, "Slot is full"],
    [{ status: 401, body: { message: "Unauthorized" } }, "Unauthorized"],
    [{ status: 500, raw: "<h1>500</h1>" }, "Request failed (500)"],
    ["offline", `Can't connect to server (${BASE}). Check network and try again.`],
    // a success that is not JSON carried nothing: it fails like a lost connection
    [{ status: 200, raw: "<html><body>Portal login</body></html>" }, `Can't connect to server (${BASE}). Check network and try again.`],
    [{ status: 200, raw: '{"items":[' }, `Can't connect to server (${BASE}). Check network and try again.`],
  ] as [Answer, string][])("a failure shows its own text: %j", async (answer, text) => {
    const { api } = client({ "GET /feed/instagram": answer });
    await expect(api.fetchInstagramFeed()).rejects.toThrow(text);
  });

  // Outside the dashboard load an empty body is a valid success, and a JSON list is reduced to {}
  // as well, so callers receive a record in both cases.
  it("an empty success body stays an empty record", async () => {
    const { api } = client({ "POST /analytics/events": { raw: "" }, "GET /feed/instagram": { raw: "[]" } });
    await expect(api.trackAnalytics({ events: [] })).resolves.toEqual({});
    await expect(api.fetchInstagramFeed()).resolves.toEqual({});
  });

  it("a sign-in code request answered by a page that is not JSON is not taken as sent", async () => {
    const { api } = client({ "POST /auth/otp/start": { raw: "<html>captive portal</html>" } }, { token: null });
    // A captive portal answers 200 with its own page; taking that as success would leave the
    // member waiting for a code that was not sent.
    await expect(api.requestLoginOtp("+6281211112222", { recaptchaToken: "bt" })).rejects.toThrow(/^Can't connect to server/);
  });

  // The message may leave the local list only after a proper answer, so the list must be unchanged
  // when the delete fails.
  it("an inbox delete answered by a page that is not JSON keeps the message", async () => {
    const record = { ...defaults, reminders: [{ id: "n1", unread: true }] };
    setRecord(record);
    const { api } = client({ "DELETE /notifications/n1": { raw: "<html></html>" } });
    await expect(api.dismissNotification("n1")).rejects.toThrow(/^Can't connect to server/);
    expect(record.reminders).toEqual([{ id: "n1", unread: true }]);
  });

  it("a request without an answer, or whose body never ends, fails like a lost connection at the time limit", async () => {
    const storage = memoryStorage({ [TOKEN_KEY]: "tok-1" });
    const signals: AbortSignal[] = [];
    // Never settles and ignores its abort signal, so the client has to reject by its own timer and
    // cannot rely on fetch reacting to the abort.
    const hung = (async (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    // Here the headers arrive but the body stays open, so the time limit has to cover reading the
    // body as well as waiting for the response.
    const endless = (async () => new Response(new ReadableStream({ start() {} }), { status: 200 })) as unknown as typeof fetch;
    for (const f of [hung, endless]) {
      // The limit is 30 ms; the check against 1000 ms only leaves room for a slow machine.
      const api = createOrvaneApi({ defaults, fetch: f, storage: () => storage, base: () => BASE, timeLimit: () => 30 });
      const started = Date.now();
      await expect(api.loadDashboard()).rejects.toThrow(`Can't connect to server (${BASE}). Check network and try again.`);
      expect(Date.now() - started).toBeLessThan(1000);
    }
    // the request itself was aborted, not left running
    expect(signals[0]!.aborted).toBe(true);
  });

  // An empty base makes the request address relative, "/auth/recaptcha", and the text says that
  // the base is missing instead of showing empty brackets.
  it("names a missing base in the connection text", async () => {
    const { api, calls } = client({ "GET /auth/recaptcha": "offline" }, { base: "" });
    await expect(api.fetchRecaptchaConfig()).rejects.toThrow("Can't connect to server (no apiBaseUrl). Check network and try again.");
    expect(calls[0].url).toBe("/auth/recaptcha");
  });

  it("sends the default article count and a token given for an analytics batch", async () => {
    const { api, calls, storage } = client({ "POST /ai/recommend-articles": { body: { ids: [] } }, "POST /analytics/events": { body: {} } });
    await api.recommendArticles({ tier: "GOLD" }, [{ id: 1 }]);
    await api.recommendArticles({}, [], 5);
    // With the stored token gone, "captured" can only come from the call's options. The usage
    // tracer depends on this when it sends a session's last events after sign-out.
    storage.removeItem(TOKEN_KEY);
    await api.trackAnalytics({ events: [] }, { token: "captured" });
    await api.trackAnalytics();
    expect(calls.map((c) => c.body)).toEqual([{ profile: { tier: "GOLD" }, articles: [{ id: 1 }], count: 3 }, { profile: {}, articles: [], count: 5 }, { events: [] }, {}]);
    expect(calls[2].headers.Authorization).toBe("Bearer captured");
    // With neither a stored nor a given token the batch still goes out, just without the header,
    // and a missing batch is sent as {}.
    expect(calls[3].headers.Authorization).toBeUndefined();
  });
});

describe("actions that reload", () => {
  // The caller gets the write's answer, while the new appointment comes from the reload. A failed
  // WhatsApp notice inside the answer does not make the booking fail.
  it("reloads the dashboard before returning the answer", async () => {
    const { api, calls } = client({
      "POST /appointments/book": { body: { ok: true, whatsapp: { ok: false } } },
      "GET /dashboard": { body: { member: { name: "Sari" }, appointment: { id: "a9" } } },
    });
    const answer = await api.bookAppointment({ treatmentId: "t1", slotId: "s1", notes: "Glow" });
    expect(answer.whatsapp).toEqual({ ok: false });
    expect(calls.map((c) => `${c.method} ${c.url.slice(BASE.length)}`)).toEqual(["POST /appointments/book", "GET /dashboard"]);
    expect(calls[0].body).toEqual({ treatmentId: "t1", slotId: "s1", notes: "Glow" });
    expect(currentRecord()!.appointment).toEqual({ id: "a9" });
  });

  // Each row gives a name, the write's route and the call. The route serves both as the key in the
  // fake's table and as the expected first request, so a new write that reloads needs just one
  // more row.
  const reloading: [string, string, (api: OrvaneApi) => Promise<unknown>][] = [
    ["bookAppointment", "POST /appointments/book", (api) => api.bookAppointment({ treatmentId: "t1", slotId: "s1", notes: "" })],
    ["cancelAppointment", "POST /appointments/cancel", (api) => api.cancelAppointment("a1")],
    ["rescheduleAppointment", "POST /appointments/reschedule", (api) => api.rescheduleAppointment("a1", "s2")],
    ["createOrder", "POST /orders", (api) => api.createOrder({ productId: "p6", qty: 1, orderType: "claim" })],
    ["redeemReward", "POST /rewards/redeem", (api) => api.redeemReward({ rewardId: "r1", title: "Glow", points: 1800, voucherCode: "482913" })],
    ["updateProfile", "PATCH /profile", (api) => api.updateProfile({ preferred_lang: "en" })],
  ];

  // When the write succeeded and only the reload failed, the error must say so. A caller that took
  // it for a plain failure might send the order or redemption a second time.
  it.each(reloading)("%s: accepted but not reloaded rejects with the reload's text, marked accepted with the server's answer", async (_name, route, act) => {
    const written = { ok: true, id: "w1", whatsapp: { ok: true }, profile: { preferred_lang: "en" } };
    for (const [reload, text] of [
      ["offline", /^Can't connect to server/],
      [{ status: 503, body: { error: "Dashboard is resting" } }, /^Dashboard is resting$/],
    ] as [Answer, RegExp][]) {
      const { api, calls } = client({ [route]: { body: written }, "GET /dashboard": reload });
      // Success is mapped to null, so a call that wrongly resolves fails the instance check below
      // instead of slipping through.
      const err = (await act(api).then(
        () => null,
        (e: unknown) => e,
      )) as Error | null;
      expect(err).toBeInstanceOf(Error);
      expect(err!.message).toMatch(text);
      expect(isAcceptedWrite(err)).toBe(true);
      expect(err).toMatchObject({ accepted: true, answer: written });
      expect(calls.map((c) => `${c.method} ${c.url.slice(BASE.length)}`)).toEqual([route, "GET /dashboard"]);
    }
    // a refused write is a plain failure, not marked
    const refused = client({ [route]: { status: 409, body: { error: "Refused" } } });
    const plain = await act(refused.api).catch((e: unknown) => e);
    expect(plain).toBeInstanceOf(Error);
    expect(isAcceptedWrite(plain)).toBe(false);
    expect((plain as Partial<AcceptedWriteError>).accepted).toBeUndefined();
  });

  it("does not reload after a failed request", async () => {
    const { api, calls } = client({ "POST /rewards/redeem": { status: 400, body: { error: "Not enough points" } } });
    await expect(api.redeemReward({ rewardId: "r2", title: "Pico", points: 3500, voucherCode: "123456" })).rejects.toThrow("Not enough points");
    // A single call proves that the dashboard was not fetched after the refusal.
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ rewardId: "r2", title: "Pico", points: 3500, voucherCode: "123456" });
  });

  it("builds the profile patch field by field", async () => {
    const { api, calls } = client({ "PATCH /profile": { body: { profile: { full_name: "Sari" } } }, "GET /dashboard": { body: { member: { name: "Sari" } } } });
    // Of these only three fields go out: null goals, an undefined theme and the unlisted nickname
    // are left out, while a null email and an undefined avatar are sent as "", which keeps an
    // emptied field distinct from one not given.
    const profile = await api.updateProfile({ full_name: "Sari", goals: null, theme_pref: undefined, email: null, avatar_url: undefined, nickname: "S" });
    expect(profile).toEqual({ full_name: "Sari" });
    expect(calls[0].body).toEqual({ full_name: "Sari", email: "", avatar_url: "" });
    await api.updateProfile({ email: 42, avatar_url: "data:image/jpeg;base64,AAA", height_cm: 0 });
    // The index is 2 because the first update's reload is call 1. The number 42 is sent as text,
    // and a height of 0 is kept, so the patch must not test fields for truthiness.
    expect(calls[2].body).toEqual({ email: "42", avatar_url: "data:image/jpeg;base64,AAA", height_cm: 0 });
  });

  // Rejects before any request, unlike the dashboard load, which resolves to null when signed out.
  it("refuses a profile patch without a session", async () => {
    const { api, calls } = client({}, { token: null });
    await expect(api.updateProfile({ preferred_lang: "en" })).rejects.toThrow("Not signed in");
    expect(calls).toHaveLength(0);
  });
});

describe("messages", () => {
  // Ids that start with "local-" are settled on the device, so they need neither a token nor a
  // route. The checks read the original record, which shows that it is changed in place and not
  // replaced.
  it("patches local messages in place without any request, even signed out", async () => {
    const record = { ...defaults, reminders: [{ id: "local-1", unread: true }, { id: "local-2", unread: true }, { id: "n1", unread: true }] };
    setRecord(record);
    const { api, calls } = client({}, { token: null });
    await api.markNotificationRead("local-1");
    await api.dismissNotification("local-2");
    expect(calls).toHaveLength(0);
    expect(record.reminders).toEqual([{ id: "local-1", unread: false }, { id: "n1", unread: true }]);
  });

  it("patches server messages after the server answers, comparing ids exactly", async () => {
    // The text "7" and the number 7 lead to the same request path, yet only the message whose id
    // has the same type may be marked: marking 7 leaves the first one unread.
    const record = { ...defaults, reminders: [{ id: "7", unread: true }, { id: 7, unread: true }, { id: "n2", unread: true }] };
    setRecord(record);
    const { api, calls } = client({ "POST /notifications/7/read": { body: {} }, "DELETE /notifications/n2": { body: {} }, "POST /notifications/read": { body: {} } });
    await api.markNotificationRead(7);
    expect(record.reminders.map((m) => m.unread)).toEqual([true, false, true]);
    await api.dismissNotification("n2");
    expect(record.reminders.map((m) => m.id)).toEqual(["7", 7]);
    await api.markNotificationsRead();
    expect(record.reminders.every((m) => m.unread === false)).toBe(true);
    // Marking all messages sends an empty object, while the calls for a single message send no
    // body.
    expect(calls.map((c) => c.body)).toEqual([undefined, undefined, {}]);
  });

  // Unencoded, the "../" would be resolved out of the notifications path, and "?" and "#" would
  // cut the rest off. Encoding turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23;
  // the dots stay but are harmless without a slash.
  it("encodes a message id in the path, so it cannot reach another endpoint", async () => {
    const id = "../profile?x=1#";
    setRecord({ ...defaults, reminders: [{ id, unread: true }] });
    const { api, calls } = client({ [`POST /notifications/${encodeURIComponent(id)}/read`]: { body: {} }, [`DELETE /notifications/${encodeURIComponent(id)}`]: { body: {} } });
    await api.markNotificationRead(id);
    await api.dismissNotification(id);
    expect(calls.map((c) => c.url.slice(BASE.length))).toEqual(["/notifications/..%2Fprofile%3Fx%3D1%23/read", "/notifications/..%2Fprofile%3Fx%3D1%23"]);
    expect(currentRecord()!.reminders).toEqual([]);
  });

  // The message stays unread when the server refuses, so the list does not run ahead of the
  // server. Marking all without a session resolves quietly and sends nothing.
  it("leaves the list when the server refuses, and does nothing for mark-all without a session", async () => {
    const record = { ...defaults, reminders: [{ id: "n1", unread: true }] };
    setRecord(record);
    const { api } = client({ "POST /notifications/n1/read": { status: 404, body: { error: "Unknown message" } } });
    await expect(api.markNotificationRead("n1")).rejects.toThrow("Unknown message");
    expect(record.reminders[0].unread).toBe(true);
    const out = client({}, { token: null });
    await out.api.markNotificationsRead();
    expect(out.calls).toHaveLength(0);
  });
});

describe("sign-in calls and the session", () => {
  // Shared by several tests below, which only read it. Its entries are single answers, so the
  // fake's shifting of lists does not touch it.
  const ok = { "POST /auth/otp/start": { body: { ok: true, graceSec: 30 } }, "POST /auth/otp/verify": { body: { access_token: "new-token", user: { id: 5, name: "Sari" } } } };

  // Both sign-in steps make the same checks. The code given to the second call is valid, so the
  // refusal can come only from the phone or the missing bot-check token.
  it.each([
    ["a phone that is too short", () => ({ phone: "1234", opts: { recaptchaToken: "t" } }), "Enter a valid phone number"],
    ["no bot-check token", () => ({ phone: "+6281211112222", opts: {} }), "Complete the reCAPTCHA"],
  ])("refuses %s before sending", async (_n, input, text) => {
    const { api, calls } = client(ok, { token: null });
    const { phone, opts } = input();
    await expect(api.requestLoginOtp(phone, opts)).rejects.toThrow(text);
    await expect(api.verifyLoginOtp(phone, { ...opts, code: "246810" })).rejects.toThrow(text);
    expect(calls).toHaveLength(0);
  });

  // Both spellings end as +6281211112222: the first loses its spaces, dashes and the 0 after the
  // country code, the second gets the dial code put in front. The channel is matched exactly, so
  // "SMS" falls back to whatsapp and only "sms" selects text messages.
  it("sends the e164 phone, the channel and the honeypot", async () => {
    const { api, calls } = client(ok, { token: null });
    await api.requestLoginOtp("+62 0812-1111-2222", { dialCode: "62", channel: "SMS", captchaToken: "bt", website: "" });
    await api.requestLoginOtp("812 1111 2222", { dialCode: "62", channel: "sms", recaptchaToken: "bt" });
    expect(calls[0].body).toEqual({ phone: "+6281211112222", channel: "whatsapp", recaptchaToken: "bt", website: "" });
    expect(calls[1].body).toMatchObject({ phone: "+6281211112222", channel: "sms" });
  });

  it("keeps only the code's digits and stores the session", async () => {
    const { api, calls, storage } = client(ok, { token: null });
    // "1-2-3" leaves three digits and is refused before sending, which is why calls[0] below is
    // the second attempt, where "24-68-10" became "246810".
    await expect(api.verifyLoginOtp("+6281211112222", { otp: "1-2-3", recaptchaToken: "bt" })).rejects.toThrow("Enter the verification code");
    await api.verifyLoginOtp("+6281211112222", { otp: "24-68-10", recaptchaToken: "bt" });
    expect(calls[0].body).toEqual({ phone: "+6281211112222", code: "246810", recaptchaToken: "bt" });
    expect(storage.getItem(TOKEN_KEY)).toBe("new-token");
    expect(api.getSession()).toEqual({ access_token: "new-token", user: { id: 5, name: "Sari" } });
    api.signOut();
    expect(api.getSession()).toBeNull();
    expect(storage.getItem(USER_KEY)).toBeNull();
  });

  // The first answer is a success without a token and must fail without storing anything. The
  // second brings a token but no user, so the user left from before has to go, or the new token
  // would be paired with someone else's details.
  it("stores nothing when no token comes back, and drops a stale user when none does", async () => {
    const { api, storage } = client({ "POST /auth/otp/verify": [{ body: { ok: true } }, { body: { access_token: "t2" } }] }, { token: null });
    storage.setItem(USER_KEY, '{"id":1}');
    await expect(api.verifyLoginOtp("+6281211112222", { code: "246810", recaptchaToken: "bt" })).rejects.toThrow("No session returned");
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    await api.verifyLoginOtp("+6281211112222", { code: "246810", recaptchaToken: "bt" });
    expect(storage.getItem(USER_KEY)).toBeNull();
    storage.setItem(USER_KEY, "{not json");
    // Damaged user text does not end the session: the token still counts and the user falls back
    // to a null id.
    expect(api.getSession()).toEqual({ access_token: "t2", user: { id: null } });
  });

  // A leftover token must not travel with the calls that are meant to replace it. The fourth call
  // shows the other half: the token just stored is used straight away.
  it("sends the sign-in's calls without the stored token", async () => {
    const { api, calls } = client({ ...ok, "GET /auth/recaptcha": { body: { siteKey: "k" } }, "POST /notifications/read": { body: {} } }, { token: "a-wrong-but-sendable-token" });
    await api.fetchRecaptchaConfig();
    await api.requestLoginOtp("+6281211112222", { channel: "sms", recaptchaToken: "bt" });
    await api.verifyLoginOtp("+6281211112222", { code: "246810", recaptchaToken: "bt" });
    expect(calls.map((c) => c.headers.Authorization)).toEqual([undefined, undefined, undefined]);
    // the new session goes with the next call
    await api.markNotificationsRead();
    expect(calls[3]!.headers.Authorization).toBe("Bearer new-token");
  });

  // Line breaks are not allowed in a header value, and the euro sign lies outside the characters
  // that fetch accepts there, so sending such a token would throw before the request left. An
  // overlong token is treated the same way.
  it.each([
    ["a newline", "tok\nen"],
    ["a carriage return", "tok\ren"],
    ["a euro sign", "tok€en"],
    ["100 KB", "t".repeat(100 * 1024)],
  ])("counts a stored token with %s as no session and removes it", async (_why, bad) => {
    const { api, calls, storage } = client({ "GET /dashboard": { body: { member: { name: "Sari" } } }, "POST /analytics/events": { body: {} } }, { token: bad });
    storage.setItem(USER_KEY, '{"id":1}');
    expect(api.getSession()).toBeNull();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    expect(storage.getItem(USER_KEY)).toBeNull();
    // getSession has just removed the token, so it is put back to show that the dashboard load
    // makes the same check on its own.
    storage.setItem(TOKEN_KEY, bad);
    await expect(api.loadDashboard()).resolves.toBeNull();
    expect(calls).toHaveLength(0);
    // an analytics batch taken with such a token goes without one
    await api.trackAnalytics({ events: [] }, { token: bad });
    expect(calls[0]!.headers.Authorization).toBeUndefined();
  });

  // The counterpart to the case above: a token that can be sent is left for the server to judge.
  // Its 401 reaches the caller as text, and the client does not remove the token by itself.
  it("keeps a plain wrong token: the server's refusal reaches the caller", async () => {
    const { api, storage } = client({ "GET /dashboard": { status: 401, body: { error: "Session expired or invalid. Please sign in again." } } }, { token: "not-a-token" });
    expect(api.getSession()).toMatchObject({ access_token: "not-a-token" });
    await expect(api.loadDashboard()).rejects.toThrow("Session expired or invalid");
    expect(storage.getItem(TOKEN_KEY)).toBe("not-a-token");
  });

  // Every storage method throws here. Sign-in still resolves with the server's answer although
  // nothing could be saved, and signing out must not throw either.
  it("counts an unreadable storage as no session", async () => {
    const broken = { getItem: () => { throw new Error("denied"); }, setItem: () => { throw new Error("denied"); }, removeItem: () => { throw new Error("denied"); } } as unknown as Storage;
    const f = fakeFetch(ok);
    const api = createOrvaneApi({ defaults, fetch: f.fetch, storage: () => broken, base: () => BASE });
    expect(api.getSession()).toBeNull();
    await expect(api.verifyLoginOtp("+6281211112222", { code: "246810", recaptchaToken: "bt" })).resolves.toMatchObject({ access_token: "new-token" });
    expect(() => api.signOut()).not.toThrow();
  });
});
