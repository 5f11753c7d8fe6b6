/*
 * Runs the staff gate hook with the real REST client over a replaced `fetch`, to pin down when a
 * session opens, is renewed, is kept or is locked. A test sets answers in `routes` by path, mounts
 * the hook, and then reads its state, the two browser storages and the list of POSTs sent.
 * Requests that must stay open are held with `deferred` and answered later through `answerHeld`,
 * which gives the tests control over the order of events. Routes, storage and the POST list are
 * shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { useAdminGate } from "./gate.ts";
import { adminApi } from "./api.ts";
import { ASYNC_WAIT_MS } from "../../test-support/timeouts.ts";

const SECRET_KEY = "orvane_admin_upload_secret";
const PATIENT_KEY = "orvane_admin_patient_phone";

const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * Only the middle part carries claims; the first and last are fixed text, so nothing here can
 * depend on a signature check in the page.
 */
const token = (claims: Record<string, unknown>) => "h." + b64url(claims) + ".sig";
const staffToken = (username: string, staffRole: string) =>
  token({ role: "admin", typ: "admin_session", exp: Math.floor(Date.now() / 1000) + 3600, staffRole, username });

type Handler = (body: Record<string, unknown>) => Response | Promise<Response>;
/**
 * Looked up at the time of the request, so a test can swap an answer while the hook is mounted.
 */
let routes: Record<string, Handler> = {};
/**
 * Paths of POSTs in the order sent. The GET for the site key is not listed, so an empty list means
 * no staff call went out.
 */
const posted: string[] = [];

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Emptied in place, since the array is a constant that the `fetch` replacement also writes to.
  posted.length = 0;
  // Only the site key has an answer by default; a staff call without a route of its own fails as
  // if offline.
  routes = { "/auth/recaptcha": () => json(200, { siteKey: "site" }) };
  globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test" };
  // Ready at once and with a fixed token, so the bot check adds no waiting of its own.
  globalThis.grecaptcha = { ready: (cb) => cb(), execute: () => Promise.resolve("bot") };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      const path = url.replace("https://api.test", "");
      // Recorded before the route is looked up, so a POST that then fails as offline still counts
      // as sent. The last test relies on this.
      if (init?.method === "POST") posted.push(path);
      const handler = routes[path];
      // The type and wording are those of a browser's failed request; the client's `post` matches
      // the text and turns it into its cannot-reach message.
      if (!handler) throw new TypeError("Failed to fetch");
      return handler(init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {});
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.ORVANE_CONFIG = undefined;
  globalThis.grecaptcha = undefined;
});

/**
 * The promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers a held request and returns once the gate has read the answer and
 * every render and effect that followed has run. Inside act the effects are
 * flushed when it ends, not on the next frame, so the check does not depend
 * on how fast timers fire on a loaded machine.
 */
async function answerHeld(held: ReturnType<typeof deferred<Response>>, res: Response): Promise<void> {
  await act(async () => {
    held.resolve(res);
    // `bodyUsed` turns true once the client starts to read the body, so a response object can
    // serve only one held request.
    await vi.waitFor(() => expect(res.bodyUsed).toBe(true), { timeout: ASYNC_WAIT_MS });
    // A turn of the task queue lets the promise steps after the body read finish inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const storePatient = () => sessionStorage.setItem(PATIENT_KEY, JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" }));

describe("staff gate", () => {
  it("a usable stored token opens at once; a bot-check that cannot start still shows its error over the content", async () => {
    // The role is stored with capitals and a trailing space on purpose: the gate must report it as
    // "patient_care".
    localStorage.setItem(SECRET_KEY, staffToken("front_desk-1", "Patient_Care "));
    routes["/auth/recaptcha"] = () => json(200, { siteKey: "  " });
    // The renewal never answers, so the open state, role and user name can only come from the
    // stored token.
    routes["/admin/auth/session"] = () => new Promise<Response>(() => {});
    // Collects the state of each render, because `result.current` shows only the latest and would
    // hide a first frame with the loading screen.
    const renders: { unlocked: boolean; checking: boolean }[] = [];
    const { result } = renderHook(() => {
      const gate = useAdminGate();
      renders.push({ unlocked: gate.unlocked, checking: gate.checking });
      return gate;
    });
    // already in the first render: its frame draws the page, not the loading screen
    expect(renders[0]).toEqual({ unlocked: true, checking: false });
    expect(result.current).toMatchObject({ unlocked: true, checking: false, staffRole: "patient_care", username: "front_desk-1" });
    await waitFor(() => expect(result.current.notice).toEqual({ kind: "err", text: "reCAPTCHA is not configured." }));
    expect(result.current.unlocked).toBe(true);
    expect(result.current.recaptchaReady).toBe(false);
    expect(document.body.getAttribute("data-theme")).toBe("light");
  });

  it("a renewal that answers after a sign-out, or after a new sign-in, cannot bring the old session back", async () => {
    const old = staffToken("dewi_rahmawati", "super_admin");
    localStorage.setItem(SECRET_KEY, old);
    const renewal = deferred<Response>();
    routes["/admin/auth/session"] = () => renewal.promise;
    const { result } = renderHook(() => useAdminGate());
    await waitFor(() => expect(result.current.recaptchaReady).toBe(true));
    await waitFor(() => expect(posted).toContain("/admin/auth/session"));

    act(() => result.current.lock());
    expect(result.current.unlocked).toBe(false);
    // The late answer is a full success with a valid token. Applied without a check that the
    // session is still the one that asked, it would unlock the page again and store the token.
    await answerHeld(renewal, json(200, { token: staffToken("dewi_rahmawati", "super_admin"), staffRole: "super_admin", username: "dewi_rahmawati" }));
    expect(result.current).toMatchObject({ unlocked: false, adminSecret: "", staffRole: "" });
    expect(localStorage.getItem(SECRET_KEY)).toBeNull();
    expect(document.body.getAttribute("data-theme")).toBe("dark");

    // a second page life: sign in while the renewal of the stored token is out
    const stored = staffToken("rina", "marketing");
    localStorage.setItem(SECRET_KEY, stored);
    const late = deferred<Response>();
    routes["/admin/auth/session"] = () => late.promise;
    const mine = staffToken("sari", "patient_care");
    routes["/admin/auth/otp/verify"] = () => json(200, { token: mine, staffRole: "patient_care", username: "sari" });
    const second = renderHook(() => useAdminGate()).result;
    await waitFor(() => expect(second.current.recaptchaReady).toBe(true));
    let signedIn = false;
    await act(async () => {
      signedIn = await second.current.unlock({ phone: "6281300000002", code: "246810" });
    });
    expect(signedIn).toBe(true);
    expect(second.current).toMatchObject({ unlocked: true, adminSecret: mine });
    // This time the late answer is a refusal. The client also reports it to the refusal listeners
    // with the stored token, which is no longer the one in force, so neither path may touch the
    // new session.
    await answerHeld(late, json(401, { error: "Session expired" }));
    expect(second.current).toMatchObject({ unlocked: true, adminSecret: mine, staffRole: "patient_care", username: "sari" });
    expect(localStorage.getItem(SECRET_KEY)).toBe(mine);
  });

  // The first two server texts are replaced by the gate's own wording. In the third row the status
  // is a success, but the answer has no token, so `verifySecret` fails it. The fourth text passes
  // through unchanged. In the last, the body is a JSON string with no error field, so the client
  // builds the text from the status.
  it.each([
    [{ status: 401, body: { error: "Invalid or expired code" } }, "Invalid or expired verification code."],
    [{ status: 401, body: { error: "WRONG ADMIN phone" } }, "Invalid username or password."],
    [{ status: 200, body: { ok: true } }, "Login failed."],
    [{ status: 429, body: { error: "Too many wrong codes. Try again later." } }, "Too many wrong codes. Try again later."],
    [{ status: 500, body: "oops" }, "Request failed (500)"],
  ])("a failed code sign-in (%j) shows %j and forgets the stored token and patient", async (reply, text) => {
    routes["/admin/auth/otp/verify"] = () => json(reply.status, reply.body);
    const { result } = renderHook(() => useAdminGate());
    await waitFor(() => expect(result.current.checking).toBe(false));
    // Written after the gate has started without a token, so the failed sign-in has to clear what
    // is in storage and not just what the hook holds.
    localStorage.setItem(SECRET_KEY, staffToken("rina", "marketing"));
    storePatient();
    expect(await result.current.unlock({ phone: " 6281300000003 ", code: "24-68-10" })).toBe(false);
    await waitFor(() => expect(result.current.notice).toEqual({ kind: "err", text }));
    expect(result.current).toMatchObject({ unlocked: false, busy: false, staffRole: "", username: "" });
    expect(localStorage.getItem(SECRET_KEY)).toBeNull();
    expect(sessionStorage.getItem(PATIENT_KEY)).toBeNull();
  });

  it("refuses before sending: no code, then a bot-check that is not ready", async () => {
    // An answer without a site key keeps the bot check from becoming ready for the whole test.
    routes["/auth/recaptcha"] = () => json(200, {});
    const { result } = renderHook(() => useAdminGate());
    await waitFor(() => expect(result.current.checking).toBe(false));
    // Drops any notice left from the start, so the texts awaited below belong to the sign-in
    // attempts.
    result.current.clearNotice();
    // Both conditions fail here, the code and the bot check; the missing code is the one reported,
    // which fixes the order of the checks.
    expect(await result.current.unlock({ phone: "6281300000001", code: "" })).toBe(false);
    await waitFor(() => expect(result.current.notice?.text).toBe("Enter the verification code."));
    expect(await result.current.unlock({ phone: "6281300000001", code: "246810" })).toBe(false);
    await waitFor(() => expect(result.current.notice?.text).toBe("reCAPTCHA is not ready."));
    // Checked last, so it covers both attempts.
    expect(posted).toEqual([]);
  });

  describe("a refused call", () => {
    /** Opens unlocked on a stored token whose start renewal keeps it; returns the token in force. */
    async function openUnlocked() {
      const t = staffToken("sari", "patient_care");
      localStorage.setItem(SECRET_KEY, t);
      storePatient();
      // The renewal at the start returns the same token, so `t` stays the token in force for the
      // calls that follow.
      routes["/admin/auth/session"] = () => json(200, { token: t, staffRole: "patient_care", username: "sari" });
      const hook = renderHook(() => useAdminGate());
      await waitFor(() => expect(hook.result.current.recaptchaReady).toBe(true));
      await waitFor(() => expect(posted).toEqual(["/admin/auth/session"]));
      // Drops the renewal made at the start, so `renewals` counts only those that a refusal set
      // off.
      posted.length = 0;
      return { ...hook, t };
    }
    const renewals = () => posted.filter((p) => p === "/admin/auth/session").length;

    it("starts one renewal, not a second while it runs; its expired answer locks and clears token and patient", async () => {
      const { result, t } = await openUnlocked();
      routes["/admin/reservations/list"] = () => json(401, { error: "Session expired" });
      // Held open so that the second refused call arrives while the first renewal is still
      // running.
      const held = deferred<Response>();
      routes["/admin/auth/session"] = () => held.promise;
      await expect(adminApi(t, "/admin/reservations/list")).rejects.toThrow("Session expired");
      await expect(adminApi(t, "/admin/reservations/list")).rejects.toThrow("Session expired");
      expect(renewals()).toBe(1);
      // the call's own 401 does not decide: the page is still open
      expect(result.current.unlocked).toBe(true);
      // The renewal goes through `adminApi` too, so its own 401 reaches the same listener. The
      // count below stays at 1, which shows that a refused renewal does not start another.
      await answerHeld(held, json(401, { error: "Session expired" }));
      expect(result.current).toMatchObject({ unlocked: false, adminSecret: "", staffRole: "", username: "" });
      expect(localStorage.getItem(SECRET_KEY)).toBeNull();
      expect(sessionStorage.getItem(PATIENT_KEY)).toBeNull();
      expect(renewals()).toBe(1);
      // locked: a late refusal starts nothing
      await expect(adminApi(t, "/admin/reservations/list")).rejects.toThrow();
      expect(renewals()).toBe(1);
    });

    it("keeps the session on a renewal that succeeds, and again after the next refusal", async () => {
      const { result, t } = await openUnlocked();
      routes["/admin/staff/list"] = () => json(401, { error: "Session expired" });
      // Both the token and the role differ from the ones in force, so the checks below can tell
      // that the gate took them from the renewal's answer.
      const renewed = staffToken("sari", "super_admin");
      routes["/admin/auth/session"] = () => json(200, { token: renewed, staffRole: "super_admin", username: "sari" });
      await expect(adminApi(t, "/admin/staff/list")).rejects.toThrow();
      await waitFor(() => expect(result.current.adminSecret).toBe(renewed));
      expect(result.current).toMatchObject({ unlocked: true, staffRole: "super_admin" });
      expect(localStorage.getItem(SECRET_KEY)).toBe(renewed);
      expect(sessionStorage.getItem(PATIENT_KEY)).not.toBeNull();
      // the first renewal is over: the next refusal of the token in force renews again
      await expect(adminApi(renewed, "/admin/staff/list")).rejects.toThrow();
      // A running-renewal mark that was never cleared would leave this count at 1.
      await waitFor(() => expect(renewals()).toBe(2));
    });

    // The client calls its refusal listeners on status 401 alone: the offline case throws before
    // there is a status, and the other three only fail to their caller.
    it.each([
      ["offline", () => Promise.reject(new TypeError("Failed to fetch"))],
      ["a 500", () => json(500, { error: "Server busy" })],
      ["a 503 without a body", () => new Response("", { status: 503 })],
      ["a 403", () => json(403, { error: "Forbidden: your role cannot use this tool." })],
    ])("changes nothing on %s", async (_why, answer) => {
      const { result, t } = await openUnlocked();
      routes["/admin/events/list"] = answer;
      await expect(adminApi(t, "/admin/events/list")).rejects.toThrow();
      // Gives a wrongly started renewal time to be sent; without the wait, the zero below could
      // pass too early.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(renewals()).toBe(0);
      expect(result.current).toMatchObject({ unlocked: true, adminSecret: t });
    });

    it("a refusal of a token the page no longer holds starts nothing", async () => {
      await openUnlocked();
      routes["/admin/events/list"] = () => json(401, { error: "Session expired" });
      // The user name and role differ, so the token text cannot equal the one the gate holds, and
      // the gate can tell the refusal is not about its session.
      await expect(adminApi(staffToken("old", "marketing"), "/admin/events/list")).rejects.toThrow();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(renewals()).toBe(0);
    });

    it("a renewal that cannot reach the server keeps the session", async () => {
      const { result, t } = await openUnlocked();
      routes["/admin/events/list"] = () => json(401, { error: "Session expired" });
      // Without a route the renewal is recorded and then fails as offline. That says nothing about
      // the session, unlike a 401, so the token stays both in the gate and in storage.
      delete routes["/admin/auth/session"];
      await expect(adminApi(t, "/admin/events/list")).rejects.toThrow();
      await waitFor(() => expect(renewals()).toBe(1));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(result.current).toMatchObject({ unlocked: true, adminSecret: t });
      expect(localStorage.getItem(SECRET_KEY)).toBe(t);
    });
  });
});
