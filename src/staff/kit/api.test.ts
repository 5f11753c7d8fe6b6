/*
 * Exercises the staff API calls against a fake fetch that records requests and plays back queued
 * answers, so no network is used. Each test queues its answers with serve, runs a call, then looks
 * at the result or error and at the recorded request. The API address and the bot-check client are
 * globals, set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adminApi, restoreSession, verifySecret } from "./api.ts";

/**
 * Shared by all tests and filled by the fake fetch from serve, in request order.
 */
const calls: { url: string; init: RequestInit }[] = [];

/**
 * A string body goes out untouched, which lets a test send broken JSON or HTML under a JSON
 * content type; other values are serialised.
 */
function answer(status: number, body: unknown): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Replaces fetch with a queue: each request takes the next item, and an Error makes it reject as a
 * lost connection would. Calling it again swaps the queue but keeps the recorded calls.
 */
function serve(...responses: (Response | Error)[]) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is chosen, so a request that fails is still counted.
      calls.push({ url, init });
      const next = responses.shift();
      if (next instanceof Error) throw next;
      // Once the queue is empty a request still succeeds with {}, so an unexpected request shows
      // up in the recorded calls, not as an error here.
      return next ?? answer(200, {});
    }),
  );
}

beforeEach(() => {
  // Emptied in place, because the fake fetch pushes to this same array.
  calls.length = 0;
  // The trailing slash is deliberate: the URL checks below expect it to be dropped before the path
  // is added.
  globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test/" };
  globalThis.grecaptcha = { ready: (cb) => cb(), execute: () => Promise.resolve("bot-token") };
});
afterEach(() => {
  // This restores the stubbed fetch; the two globals below were assigned directly, so they need
  // resetting by hand.
  vi.unstubAllGlobals();
  globalThis.ORVANE_CONFIG = undefined;
  globalThis.grecaptcha = undefined;
});

describe("adminApi", () => {
  it("posts JSON with the token header to the base without its trailing slash", async () => {
    serve(answer(200, { ok: 1 }));
    expect(await adminApi("tok", "/admin/x", { a: 1 })).toEqual({ ok: 1 });
    expect(calls[0]!.url).toBe("https://api.test/admin/x");
    expect(calls[0]!.init).toMatchObject({ method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": "tok" }, body: '{"a":1}' });
  });

  it("sends an empty record without a body and uses a relative path without a base", async () => {
    globalThis.ORVANE_CONFIG = {};
    serve(answer(200, ""));
    // A successful answer with an empty body counts as an empty record, unlike the broken JSON in
    // the failure table below.
    expect(await adminApi("t", "/admin/y")).toEqual({});
    expect(calls[0]!.url).toBe("/admin/y");
    expect(calls[0]!.init.body).toBe("{}");
  });

  // The server's error text wins over its message, and the status number stands in when the body
  // has neither. Both browser wordings of a failed fetch become one connection text, while an
  // aborted request keeps its own.
  it.each([
    [answer(400, { error: "Bad thing", message: "other" }), "Bad thing"],
    [answer(403, { message: "Only message" }), "Only message"],
    [new Response("<html>", { status: 502 }), "Request failed (502)"],
    [new TypeError("Failed to fetch"), "Cannot reach the API. Check the connection and try again."],
    [new TypeError("NetworkError when attempting to fetch resource."), "Cannot reach the API. Check the connection and try again."],
    [Object.assign(new Error("The user aborted a request."), { name: "AbortError" }), "The user aborted a request."],
    // a success that is not JSON is not a success
    [answer(200, "<html><body>Sign in to the Wi-Fi</body></html>"), "Cannot reach the API. Check the connection and try again."],
    [answer(200, '{"events":[{"id":1'), "Cannot reach the API. Check the connection and try again."],
  ])("fails with the right text (%#)", async (res, text) => {
    serve(res as Response | Error);
    await expect(adminApi("t", "/admin/z")).rejects.toThrow(text);
  });

  it("a server that never answers fails like a lost connection at the time limit", async () => {
    globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test", requestTimeoutMs: 25 };
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal!;
        // Never settles and ignores the abort signal, so the rejection has to come from the 25 ms
        // limit itself, not from fetch reacting to the abort.
        return new Promise<Response>(() => {});
      }),
    );
    await expect(adminApi("t", "/admin/events/list")).rejects.toThrow("Cannot reach the API. Check the connection and try again.");
    // Checked before the next call, which overwrites the captured signal with its own.
    expect(signal!.aborted).toBe(true);
    // the sign-in calls too
    await expect(verifySecret({ phone: "6281300000001", code: "246810" }, "key")).rejects.toThrow("Cannot reach the API. Check the connection and try again.");
  });
});

describe("sign-in calls", () => {
  it("renewal keeps the sent token when the answer has none, and refuses an empty token", async () => {
    serve(answer(200, { username: "rina", staffRole: " Marketing " }));
    // The sent token comes back trimmed, and the role is trimmed and lower-cased.
    expect(await restoreSession(" tok ")).toEqual({ token: "tok", username: "rina", staffRole: "marketing" });
    await expect(restoreSession("  ")).rejects.toThrow("Session expired.");
  });

  it("verifies a code without the staff header", async () => {
    serve(answer(200, { token: " new.tok.en ", username: "dewi", staffRole: "super_admin" }));
    expect(await verifySecret({ phone: "6281300000001", code: "246810" }, "key")).toEqual({ token: "new.tok.en", username: "dewi", staffRole: "super_admin" });
    expect(calls[0]!.url).toBe("https://api.test/admin/auth/otp/verify");
    // An exact match, so a staff header sent along would fail the test.
    expect(calls[0]!.init.headers).toEqual({ "Content-Type": "application/json" });
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ phone: "6281300000001", code: "246810", recaptchaToken: "bot-token" });
  });

  // For a code sign-in the message field is not used: a 500 holding just that shows its status. A
  // 200 without a token still counts as a failed login.
  it.each([
    [answer(401, { error: "Invalid or expired code", message: "x" }), "Invalid or expired code"],
    [answer(500, { message: "ignored here" }), "Request failed (500)"],
    [answer(200, { username: "dewi" }), "Login failed."],
    [answer(200, "<html>"), "Cannot reach the API. Check the connection and try again."],
    // a failed connection keeps the HTTP client's own error here
    [new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("code failures (%#)", async (res, text) => {
    serve(res as Response | Error);
    await expect(verifySecret({ phone: "62813", code: "1" }, "key")).rejects.toThrow(text);
  });

  it("sends a user name trimmed and lower-cased, and falls back to it", async () => {
    serve(answer(200, { token: "a.b.c" }));
    // The answer names no user, so the result carries the cleaned name that was sent.
    expect(await verifySecret({ username: "  Front_Desk ", password: "pw" }, "key")).toMatchObject({ username: "front_desk" });
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ username: "front_desk", password: "pw", recaptchaToken: "bot-token" });
    serve(answer(401, { message: "Wrong admin" }));
    // Here the message field is shown, unlike for a code sign-in.
    await expect(verifySecret({ username: "a", password: "b" }, "key")).rejects.toThrow("Wrong admin");
  });

  it("asks nothing of the server for an empty user name, nor without a bot-check client", async () => {
    serve();
    await expect(verifySecret({ username: "", password: "pw" }, "key")).rejects.toThrow("Enter username and password.");
    globalThis.grecaptcha = undefined;
    await expect(verifySecret({ phone: "62813", code: "1" }, "key")).rejects.toThrow("reCAPTCHA is not ready.");
    // Both refusals came before any request; the error texts alone would not prove that.
    expect(calls).toHaveLength(0);
  });

  it("re-checks a stored token with the staff header", async () => {
    serve(answer(200, { username: "dewi" }));
    // A plain string in place of a credentials object is taken as a stored token, and it is kept
    // when the answer brings no new one.
    expect(await verifySecret("a.b.c", "key")).toMatchObject({ token: "a.b.c", username: "dewi" });
    expect(calls[0]!.url).toBe("https://api.test/admin/auth/check");
    expect(calls[0]!.init.headers).toMatchObject({ "X-Admin-Secret": "a.b.c" });
  });

  it("fails when the bot check gives no token", async () => {
    // The client is present and resolves, but without a token, so this gives a different error
    // from a missing client.
    globalThis.grecaptcha = { ready: (cb) => cb(), execute: () => Promise.resolve("") };
    await expect(verifySecret({ phone: "1", code: "2" }, "key")).rejects.toThrow("Complete the reCAPTCHA");
  });
});
