// @vitest-environment node
// The two plain configuration scripts, run as a page runs them.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { devOverride } from "../standin/web.ts";
import { DEFAULT_API_BASE, DEFAULT_WP_BASE } from "../src/core/config.ts";

const configJs = readFileSync(new URL("./public/config.js", import.meta.url), "utf8");
const shippedOverride = readFileSync(new URL("./public/config.local.js", import.meta.url), "utf8");

interface PageGlobals {
  ORVANE_CONFIG?: Record<string, unknown>;
  ORVANE_IS_NATIVE?: boolean;
  ORVANE_IS_LOCAL_DEV?: boolean;
}

/**
 * Runs both scripts in page order on a fresh global object. config.js must come first, because the
 * override script returns at once unless `ORVANE_IS_LOCAL_DEV` is already set.
 */
function loadPage(hostname: string | (() => string), opts: { shell?: unknown; override?: string } = {}): PageGlobals {
  // The getter form lets a test throw at the moment config.js reads the host name.
  const location = typeof hostname === "function" ? { get hostname() { return hostname(); } } : { hostname };
  const win: Record<string, unknown> = { location };
  if (opts.shell !== undefined) win.OrvaneNativeShell = opts.shell;
  // Both scripts receive `window` as their argument; pointing it back at the sandbox makes what
  // they set readable on `win`.
  win.window = win;
  runInNewContext(configJs, win);
  runInNewContext(opts.override ?? shippedOverride, win);
  return win as PageGlobals;
}

const native = { isNativePlatform: () => true };
const devCopy = devOverride("http://127.0.0.1:3001");

describe("configuration flags and the local override", () => {
  it.each([
    ["localhost", undefined, false, true],
    ["127.0.0.1", undefined, false, true],
    ["LOCALHOST", undefined, false, true],
    ["127.0.0.2", undefined, false, false],
    ["[::1]", undefined, false, false],
    ["clinic.orvane.example", undefined, false, false],
    ["localhost", native, true, false],
    ["localhost", { isNativePlatform: () => false }, false, true],
    ["localhost", { isNativePlatform: () => { throw new Error("bridge down"); } }, false, true],
  ])("on %s with shell %o: native %s, local %s", (host, shell, isNative, isLocal) => {
    const page = loadPage(host, { shell, override: devCopy });
    expect(page.ORVANE_IS_NATIVE).toBe(isNative);
    expect(page.ORVANE_IS_LOCAL_DEV).toBe(isLocal);
    // Every row loads the developer's copy, so a default address here shows that the override
    // script returned early.
    expect(page.ORVANE_CONFIG?.apiBaseUrl).toBe(isLocal ? "http://127.0.0.1:3001" : DEFAULT_API_BASE);
  });

  it("an unreadable host name counts as not local", () => {
    const page = loadPage(() => {
      throw new Error("no location");
    });
    expect(page.ORVANE_IS_LOCAL_DEV).toBe(false);
  });

  it("the override replaces only its own fields", () => {
    const page = loadPage("localhost", { override: devCopy });
    // A partial match, as the copy also adds `recaptchaScriptUrl`; `appVersion` comes from
    // config.js and must survive the merge.
    expect(page.ORVANE_CONFIG).toMatchObject({ apiBaseUrl: "http://127.0.0.1:3001", wpBaseUrl: "http://127.0.0.1:3001", appVersion: "1.0.0" });
    expect(String(page.ORVANE_CONFIG?.recaptchaSiteKey)).toMatch(/^[A-Za-z0-9_-]{40}$/);
  });

  it("the shipped override changes nothing, even on loopback", () => {
    const page = loadPage("localhost");
    // `toEqual` covers the whole object, so an extra field with a value fails too. It also holds
    // the addresses in config.js equal to the defaults in src/core/config.ts.
    expect(page.ORVANE_CONFIG).toEqual({
      apiBaseUrl: DEFAULT_API_BASE,
      wpBaseUrl: DEFAULT_WP_BASE,
      recaptchaSiteKey: expect.any(String) as unknown,
      appVersion: "1.0.0",
    });
  });
});
