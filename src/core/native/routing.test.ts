/*
 * Checks how requests are divided between the shell's HTTP plugin and the page's own fetch, and
 * how requests and answers are converted on the way. The configured addresses and the bridge live
 * on the global object, so they are set before each test and removed after it, or one test's setup
 * would reach the next. A fake plugin records the options it is given, which lets a test compare
 * the converted request as well as the response built from the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, type NativeHttpPlugin, type NativeHttpRequest } from "./bridge.ts";
import { createRoutedFetch, installNativeRouting, isUnderBase, shouldRouteNatively, toResponse } from "./routing.ts";
import { DEFAULT_API_BASE } from "../config.ts";

const API = "https://api.clinic.example";
const WP = "https://www.clinic.example";

/**
 * Every request gets the same answer; the options are recorded first, so `calls` can be read once
 * the routed fetch has settled.
 */
function fakePlugin(answer: { status?: number; headers?: Record<string, string>; data?: unknown } = { status: 200, data: { ok: true } }) {
  const calls: NativeHttpRequest[] = [];
  const plugin: NativeHttpPlugin = {
    request: (opts) => {
      calls.push(opts);
      return Promise.resolve(answer);
    },
    get: () => Promise.resolve({ status: 200 }),
  };
  return { plugin, calls };
}

beforeEach(() => {
  // The API base is given with a trailing slash while the addresses below are built without one,
  // so the bare API address matches only if that slash does not count.
  globalThis.ORVANE_CONFIG = { apiBaseUrl: API + "/", wpBaseUrl: WP };
});
afterEach(() => {
  installFakeShell(undefined);
  delete globalThis.ORVANE_CONFIG;
});

describe("which requests the shell carries", () => {
  // A plain prefix test would wrongly take the longer host and the port 8443, since both strings
  // begin with the API address. On the content site only /wp-json and what lies under it is
  // routed; pictures and articles stay with the page.
  it.each([
    [API + "/dashboard", true],
    [API, true],
    [API + "?x=1", true],
    ["https://api.clinic.example.evil.net/dashboard", false],
    ["https://api.clinic.example:8443/dashboard", false],
    ["http://api.clinic.example/dashboard", false],
    [WP + "/wp-json/wp/v2/posts", true],
    [WP + "/wp-json", true],
    [WP + "/wp-jsonx/posts", false],
    [WP + "/wp-content/uploads/a.jpg", false],
    [WP + "/some-article/", false],
    ["/dashboard", false],
    ["", false],
  ])("%s: %s", (address, routed) => {
    expect(shouldRouteNatively(address)).toBe(routed);
  });

  it("matches a base with a path on a path boundary", () => {
    expect(isUnderBase("https://h.example/api/v1/x", "https://h.example/api")).toBe(true);
    expect(isUnderBase("https://h.example/apiv1/x", "https://h.example/api")).toBe(false);
  });

  // The empty object replaces the configuration from beforeEach, so the address that was routed in
  // the other cases no longer is.
  it("falls back to the built-in API address without a configured one", () => {
    globalThis.ORVANE_CONFIG = {};
    expect(shouldRouteNatively(DEFAULT_API_BASE + "/dashboard")).toBe(true);
    expect(shouldRouteNatively(API + "/dashboard")).toBe(false);
  });
});

describe("the routed request", () => {
  it("converts method, headers and a JSON body for the plugin", async () => {
    const page = vi.fn<typeof fetch>();
    const { plugin, calls } = fakePlugin();
    const routed = createRoutedFetch(page, plugin);
    const res = await routed(API + "/appointments/book", {
      method: "post",
      headers: new Headers({ "Content-Type": "application/json", Authorization: "Bearer t" }),
      body: JSON.stringify({ slotId: "s1" }),
    });
    // The request must go out once: a second send through the page could book twice.
    expect(page).not.toHaveBeenCalled();
    // A Headers object gives its names in lower case, so the expected keys differ from the ones
    // written above. The JSON text arrives as a parsed object and "post" as "POST".
    expect(calls[0]).toEqual({
      url: API + "/appointments/book",
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer t" },
      data: { slotId: "s1" },
      responseType: "json",
    });
    expect(await res.json()).toEqual({ ok: true });
  });

  it("passes a body that is not JSON as text, and none for an empty body", async () => {
    const { plugin, calls } = fakePlugin();
    const routed = createRoutedFetch(vi.fn<typeof fetch>(), plugin);
    await routed(API + "/a", { method: "POST", body: "plain words" });
    await routed(API + "/b", { body: "" });
    expect(calls[0].data).toBe("plain words");
    expect(calls[1]).toMatchObject({ method: "GET", data: undefined, headers: undefined });
  });

  // No init is passed here, so method, headers and body can come only from the Request itself.
  it("keeps a request object's own method, headers and body", async () => {
    const { plugin, calls } = fakePlugin();
    const routed = createRoutedFetch(vi.fn<typeof fetch>(), plugin);
    await routed(new Request(API + "/orders", { method: "POST", headers: { "X-Admin-Secret": "k" }, body: '{"qty":2}' }));
    expect(calls[0]).toMatchObject({ method: "POST", headers: { "x-admin-secret": "k" }, data: { qty: 2 } });
  });

  it("leaves other requests to the page's own fetch, unchanged", async () => {
    const page = vi.fn<typeof fetch>().mockResolvedValue(new Response("img"));
    const { plugin, calls } = fakePlugin();
    const init = { method: "GET" };
    // The picture is on the content site but outside /wp-json, so address and init must reach the
    // page's fetch as given and the plugin must see nothing.
    await createRoutedFetch(page, plugin)(WP + "/wp-content/uploads/a.jpg", init);
    expect(page).toHaveBeenCalledWith(WP + "/wp-content/uploads/a.jpg", init);
    expect(calls).toHaveLength(0);
  });

  it("passes a plugin failure through", async () => {
    const plugin: NativeHttpPlugin = { request: () => Promise.reject(new Error("offline")), get: () => Promise.reject(new Error("offline")) };
    await expect(createRoutedFetch(vi.fn<typeof fetch>(), plugin)(API + "/x")).rejects.toThrow("offline");
  });
});

describe("the plugin's answer as a response", () => {
  // Text stays as it is, without added quotes, while an object is written as JSON. Null or absent
  // data becomes "{}", so a caller's json() still parses.
  it.each([
    [{ status: 200, data: "not json" }, "not json"],
    [{ status: 200, data: null }, "{}"],
    [{ status: 200 }, "{}"],
    [{ status: 404, data: { error: "Nope" } }, '{"error":"Nope"}'],
  ])("%o has the body %s", async (answer, body) => {
    const res = toResponse(answer);
    expect(res.status).toBe(answer.status);
    expect(await res.text()).toBe(body);
  });

  // The Response constructor throws when a 204 is given a body, so the plugin's data has to be
  // dropped for that status.
  it("gives 204 no body and fails without a status", async () => {
    const res = toResponse({ status: 204, data: { ignored: true } });
    expect(res.ok).toBe(true);
    expect(await res.text()).toBe("");
    expect(() => toResponse({ data: {} })).toThrow();
  });

  // The constructor takes 200 to 599 and throws a RangeError outside that; fetch reports a lost
  // connection as a TypeError, which callers can handle in one way. 200.5 needs its own refusal,
  // because the constructor would cut it to 200.
  it.each([0, 101, 199, 600, 200.5])("fails like a lost connection on the status %s", (status) => {
    expect(() => toResponse({ status, data: {} })).toThrow(TypeError);
  });
});

describe("installation", () => {
  // A fresh object stands in for the global one, so installing never replaces the real fetch.
  const target = () => ({ fetch: vi.fn<typeof fetch>() });

  it("installs only with a native shell that has the HTTP plugin", () => {
    const { plugin } = fakePlugin();
    for (const [shell, expected] of [
      [undefined, false],
      [{ isNativePlatform: () => false, Plugins: { Http: plugin } }, false],
      [{ isNativePlatform: () => true, Plugins: {} }, false],
      [{ isNativePlatform: () => true, Plugins: { Http: plugin } }, true],
    ] as const) {
      installFakeShell(shell);
      const t = target();
      const before = t.fetch;
      expect(installNativeRouting(t)).toBe(expected);
      // The return value and the replacement must agree: where false is returned, fetch is still
      // the same function.
      expect(t.fetch !== before).toBe(expected);
    }
  });
});
