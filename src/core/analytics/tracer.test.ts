/*
 * Checks the analytics tracer from queued event to sent batch, along with the screen keys and the
 * device text that batches carry. Time is faked, so nothing goes out on the 10 s timer until a
 * test advances the clock, and a zero advance only lets promises already under way finish. A stub
 * in place of the API records each batch with its token, and can hold or fail its answer to put
 * the tracer in the middle of a send. The token in local storage decides whether events are
 * queued, so each test starts with cleared storages and a signed-in member, and signing out is
 * played by removing that key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAnalytics, screenKeyFromRoute, type AnalyticsBatch } from "./tracer.ts";
import { browserOf, deviceOsOf, appVersionText } from "./device.ts";
import { TOKEN_KEY } from "../api/client.ts";

interface Sent {
  batch: AnalyticsBatch;
  token: string | null | undefined;
}

/**
 * Builds a tracer over the environment's real storages, document and window. With `manual`, each
 * send stays in flight until the test runs the oldest entry of `settle`; otherwise it is answered
 * at once.
 */
function setup(opts: { search?: string; manual?: boolean } = {}) {
  const sent: Sent[] = [];
  const settle: (() => void)[] = [];
  const trackAnalytics = vi.fn((batch: unknown, o?: { token?: string | null }) => {
    // The token is taken from the call's options, not from storage, so a test can tell which token
    // the tracer chose even after sign-out has removed the stored one.
    sent.push({ batch: batch as AnalyticsBatch, token: o?.token });
    if (opts.manual) return new Promise<Record<string, unknown>>((resolve) => settle.push(() => resolve({})));
    return Promise.resolve({});
  });
  const tracer = createAnalytics({
    api: () => ({ trackAnalytics }),
    localStore: () => localStorage,
    sessionStore: () => sessionStorage,
    userAgent: () => "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36",
    isNative: () => false,
    appVersion: () => "1.0.0",
    search: () => opts.search ?? "",
    doc: document,
    win: window,
  });
  return { tracer, sent, trackAnalytics, settle };
}

const names = (b: AnalyticsBatch) => b.events.map((e) => e.name);
/**
 * `visibilityState` has no setter, so an own property on the document hides the built-in getter.
 * It must be configurable, or the second call in a test would throw on redefining it.
 */
const setVisibility = (state: "hidden" | "visible") => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
};

// The fixed start time makes event timestamps and screen durations exact. The token has to be set
// after the clear, since without one the tracer queues nothing.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-08-05T03:00:00.000Z"));
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(TOKEN_KEY, "member-token");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("queue and batches", () => {
  // The session start plus 19 clicks make 20 events, which go out without any time passing. The
  // next click waits: nothing at 9,999 ms, then its batch at 10,000 ms.
  it("flushes 20 events at once and leaves the 21st for the single 10 s timer", async () => {
    const { tracer, sent } = setup();
    tracer.startSession(); // 1
    for (let i = 0; i < 19; i++) tracer.trackClick("home.skin_card");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].batch.events).toHaveLength(20);
    tracer.trackClick("tab.body");
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    expect(sent[1].batch.events.map((e) => e.meta.feature)).toEqual(["tab.body"]);
    expect(sent[1].batch).toMatchObject({ platform: "web", deviceOs: "Android 14", browser: "Chrome 126.0.6478.71", appVersion: "1.0.0+web" });
  });

  it("puts a failed batch back in front and keeps at most 100 events", async () => {
    const sent: AnalyticsBatch[] = [];
    // One reply per send, in order: the session start is held, the first 50 clicks fail, and the
    // two batches after that succeed.
    const replies: ("hold" | "fail" | "ok")[] = ["hold", "fail", "ok", "ok"];
    let release: () => void = () => undefined;
    // With no document or window the tracer has no page events to follow, so only the calls below
    // and its timer cause sends. The token still comes from local storage, which is the default
    // when no store is given.
    const tracer = createAnalytics({
      api: () => ({
        trackAnalytics: (batch: unknown) => {
          sent.push(batch as AnalyticsBatch);
          const r = replies.shift();
          // Hands the held promise's resolver to the test, which calls `release` once its 120
          // clicks are tracked.
          if (r === "hold") return new Promise((resolve) => (release = () => resolve({})));
          return r === "fail" ? Promise.reject(new Error("offline")) : Promise.resolve({});
        },
      }),
      doc: null,
      win: null,
      search: () => "",
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    tracer.startSession();
    void tracer.flush(); // holds the line while 120 events queue up
    for (let i = 0; i < 120; i++) tracer.track("click", { meta: { n: i } });
    release();
    await vi.advanceTimersByTimeAsync(10_000); // the first batch of 50 fails
    expect(sent[1].events).toHaveLength(50);
    expect(warn).toHaveBeenCalledWith("[analytics] offline");
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    // Skips the session start and the failed batch. Of clicks 0 to 119, the 100 kept are 0 to 99,
    // so the newest are the ones lost. Getting them in unbroken order shows that the failed 0 to
    // 49 went back ahead of 50 to 99.
    const delivered = sent.slice(2).flatMap((b) => b.events.map((e) => e.meta.n));
    expect(delivered).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(sent).toHaveLength(4);
    warn.mockRestore();
  });

  it("sends one batch at a time; a flush asked for meanwhile waits for the timer", async () => {
    const { tracer, sent, settle } = setup({ manual: true });
    tracer.startSession();
    void tracer.flush();
    tracer.trackClick("home.membership");
    // The session start is still unanswered here, so this flush sends nothing, and the click
    // leaves only with the timer after the answer.
    void tracer.flush();
    expect(sent).toHaveLength(1);
    settle.shift()!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
    expect(names(sent[1].batch)).toEqual(["click"]);
  });

  it("takes at most 50 events a batch", async () => {
    const { tracer, sent, settle } = setup({ manual: true });
    tracer.startSession();
    void tracer.flush();
    // All 60 clicks queue behind the held session start, then leave as 50 and 10, one batch for
    // each timer round.
    for (let i = 0; i < 60; i++) tracer.track("click");
    settle.shift()!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent[1].batch.events).toHaveLength(50);
    settle.shift()!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent[2].batch.events).toHaveLength(10);
  });

  it("queues nothing before the first session start, without a token, or for an unknown name", async () => {
    const { tracer, sent } = setup();
    tracer.trackClick("home.membership");
    tracer.track("click");
    // Twice the timer's delay, so an event queued by mistake would have been sent by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(0);
    tracer.startSession();
    tracer.track("purchase");
    tracer.trackClick("   ");
    localStorage.removeItem(TOKEN_KEY);
    tracer.trackClick("home.membership");
    // The token returns before the timer fires, so the send itself is not blocked. The missing
    // click therefore shows that it was refused when tracked, not held back at sending.
    localStorage.setItem(TOKEN_KEY, "member-token");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(sent[0].batch)).toEqual(["session_start"]);
  });
});

describe("sessions and screens", () => {
  it("records screen views and leaves with their durations", async () => {
    const { tracer, sent } = setup();
    tracer.startSession();
    tracer.trackScreen("home");
    vi.advanceTimersByTime(1500);
    // The name is trimmed before it is compared with the current screen, so this counts as the
    // same screen and records nothing. Moving to `skin` then closes `home` with the 1,500 ms spent
    // there.
    tracer.trackScreen(" home ");
    tracer.trackScreen("skin");
    // The first argument wins over a `feature` in the extra fields and is cut from 90 to 80
    // characters; the other fields pass through.
    tracer.trackClick("x".repeat(90), { feature: "other", rewardId: "r1" });
    await vi.advanceTimersByTimeAsync(10_000);
    const ev = sent[0].batch.events;
    expect(names(sent[0].batch)).toEqual(["session_start", "screen_view", "screen_leave", "screen_view", "click"]);
    expect(ev[0]).toMatchObject({ screen: null, durationMs: null, meta: {} });
    expect(ev[2]).toMatchObject({ screen: "home", durationMs: 1500 });
    expect(ev[4]).toMatchObject({ screen: "skin", meta: { rewardId: "r1", feature: "x".repeat(80) } });
    expect(ev[0].ts).toBe("2026-08-05T03:00:00.000Z");
  });

  it("follows page visibility: leave, background and flush; then foreground and the view again", async () => {
    const { tracer, sent } = setup();
    tracer.startSession();
    tracer.trackScreen("perks");
    vi.advanceTimersByTime(2000);
    setVisibility("hidden");
    // No time passes, so going hidden must flush by itself. A page in the background may never get
    // to run its 10 s timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent[0].batch)).toEqual(["session_start", "screen_view", "screen_leave", "app_background"]);
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(0);
    // Becoming visible records the current screen's view again without a new `trackScreen` call,
    // and leaving the page then closes both the screen and the session.
    expect(names(sent[1].batch)).toEqual(["app_foreground", "screen_view", "screen_leave", "session_end"]);
    expect(sent[1].batch.events[1].screen).toBe("perks");
    // after an end, the next start opens a new session under the same id
    tracer.startSession();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(sent[2].batch)).toEqual(["session_start"]);
    expect(new Set(sent.map((s) => s.batch.sessionId)).size).toBe(1);
    setVisibility("visible");
  });

  it("sends the session end with the member's token although sign-out follows at once", async () => {
    const { tracer, sent, settle } = setup({ manual: true });
    tracer.startSession();
    tracer.trackScreen("more");
    void tracer.flush(); // a batch is in flight when the member signs out
    tracer.endSession();
    // The session end is still waiting behind the held batch when the token disappears. It can
    // only be sent correctly if the tracer kept the token it read in `endSession`.
    localStorage.removeItem(TOKEN_KEY);
    settle.shift()!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
    expect(names(sent[1].batch)).toEqual(["screen_leave", "session_end"]);
    expect(sent[1].token).toBe("member-token");
    // signed out now: nothing more is queued or sent
    tracer.trackClick("tab.home");
    settle.shift()!();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(2);
  });

  it("sends a direct session end with the token it read before sign-out", async () => {
    const { tracer, sent } = setup();
    tracer.startSession();
    tracer.endSession({ background: false });
    localStorage.removeItem(TOKEN_KEY);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent[0].batch)).toEqual(["session_start", "session_end"]);
    expect(sent[0].token).toBe("member-token");
  });

  // Tracking the screen already shown records nothing, so ending the session must forget the
  // current screen, and the signed-out visibility changes must not bring it back. Otherwise the
  // second `more` view would be missing.
  it("ignores visibility while signed out, so a sign-in on the same screen records its view", async () => {
    const { tracer, sent } = setup();
    tracer.startSession();
    tracer.trackScreen("more");
    tracer.endSession(false);
    localStorage.removeItem(TOKEN_KEY);
    await vi.advanceTimersByTimeAsync(0);
    setVisibility("hidden");
    setVisibility("visible");
    localStorage.setItem(TOKEN_KEY, "member-token-2");
    tracer.startSession();
    tracer.trackScreen("more");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names(sent[1].batch)).toEqual(["session_start", "screen_view"]);
    expect(sent[1].batch.events[1].screen).toBe("more");
  });

  it("keeps retrying a failed session end after sign-out with the token it read, until it goes out", async () => {
    const tokens: (string | null | undefined)[] = [];
    // Two failures, then success: one attempt at once and a retry after each 10 s. The last 30 s
    // show that no fourth send follows the success.
    const replies = [false, false, true];
    const tracer = createAnalytics({
      api: () => ({
        trackAnalytics: (_batch: unknown, o?: { token?: string | null }) => {
          tokens.push(o?.token);
          return replies.shift() ? Promise.resolve({}) : Promise.reject(new Error("offline"));
        },
      }),
      doc: null,
      win: null,
      search: () => "",
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    tracer.startSession();
    tracer.endSession(false);
    localStorage.removeItem(TOKEN_KEY);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tokens).toEqual(["member-token", "member-token", "member-token"]);
    warn.mockRestore();
  });

  // An overlay wins over the tab below it, an unlisted body tab falls back to `body`, and other
  // tab names pass through unchanged. A missing tab or route means `home`.
  it.each([
    [{ tab: "home", overlay: "booking" }, "booking"],
    [{ tab: "skin", overlay: "treatments" }, "treatments"],
    [{ tab: "body", bodyTab: "detail" }, "body.detail"],
    [{ tab: "body", bodyTab: "history" }, "body.history"],
    [{ tab: "body", bodyTab: "dashboard" }, "body"],
    [{ tab: "more", moreSub: "wishlist" }, "more.wishlist"],
    [{ tab: "more", moreSub: null }, "more"],
    [{ tab: "perks" }, "perks"],
    [{ tab: "shop" }, "shop"],
    [{}, "home"],
    [null, "home"],
  ])("screen key of %j is %s", (route, key) => {
    expect(screenKeyFromRoute(route)).toBe(key);
  });
});

describe("campaign fields and the session id", () => {
  it("keeps the opening address's UTM fields for the tab and sends them with the session start", async () => {
    // Creating the tracer is enough to save the fields. `%20` decodes to a blank value and is
    // dropped, and `x` is not a campaign field.
    setup({ search: "?utm_source=ig&utm_medium=%20&x=1" });
    expect(JSON.parse(sessionStorage.getItem("orvane_utm")!)).toEqual({ source: "ig" });
    const later = setup({ search: "" });
    expect(later.tracer.readUtm()).toEqual({ source: "ig" });
    later.tracer.startSession();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(later.sent[0].batch.events[0].meta).toEqual({ utm: { source: "ig" } });
    // A new address with campaign fields replaces the saved record, so `source` is gone, and the
    // value is cut from 130 to 120 characters.
    const again = setup({ search: "?utm_campaign=" + "c".repeat(130) });
    expect(again.tracer.readUtm()).toEqual({ campaign: "c".repeat(120) });
    // Valid JSON of the wrong shape counts as no saved fields.
    sessionStorage.setItem("orvane_utm", "[1]");
    expect(again.tracer.readUtm()).toBeNull();
  });

  it("stores one session id for the tab, or makes a new one when storage fails", () => {
    const { tracer } = setup();
    const id = tracer.sessionId();
    expect(id).toBe(sessionStorage.getItem("orvane_analytics_sid"));
    expect(tracer.sessionId()).toBe(id);
    // Every read throws, so no id can be remembered and each call makes another. The failure must
    // not reach the caller.
    const broken = createAnalytics({ sessionStore: () => ({ getItem: () => { throw new Error("no"); } }) as unknown as Storage, doc: null, win: null, search: () => "" });
    expect(broken.sessionId()).not.toBe(broken.sessionId());
  });
});

describe("device description", () => {
  // These strings carry several marks at once, so the order of the checks matters: Edge and Opera
  // also name Chrome and Safari, an iPhone also says `Mac OS X`, and Android also says `Linux`.
  // The Chromium row fails the Chrome check by its own name and the Safari check because it holds
  // `Chrome/`, which leaves `Unknown`. `Opera/9.80` has no `OPR/` mark to read a version after, so
  // only the name remains.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36", "Android 14", "Chrome 126.0.6478.71"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1", "iOS 17.4.1", "Safari 17.4.1"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87", "Windows", "Edge 126.0.2592.87"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15", "macOS 10.15.7", "Safari 17.5"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/125.0 Chrome/125.0.0.0 Safari/537.36", "Linux", "Unknown"],
    ["Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0", "Linux", "Firefox 127.0"],
    ["Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 OPR/110.0.0.0", "Windows", "Opera 110.0.0.0"],
    ["Opera/9.80 (Android)", "Android", "Opera"],
    ["SomethingElse", "Unknown", "Unknown"],
  ])("%s", (ua, os, browser) => {
    expect(deviceOsOf(ua)).toBe(os);
    expect(browserOf(ua, false)).toBe(browser);
  });

  it("calls every browser inside the native shell a WebView and marks the version", () => {
    expect(browserOf("Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Safari/604.1", true)).toBe("WebView");
    expect(appVersionText("1.2.3", true)).toBe("1.2.3+android");
    expect(appVersionText(undefined, false)).toBe("0.0.0+web");
    // Only the configured part is cut to 32, so the platform suffix survives and the whole text is
    // 36 characters long.
    expect(appVersionText("x".repeat(40), false)).toBe("x".repeat(32) + "+web");
    // The name, a space and 100 digits make 108 characters before the cut to 80.
    expect(deviceOsOf("Android " + "9".repeat(100))).toHaveLength(80);
  });
});
