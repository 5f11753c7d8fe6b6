/*
 * Exercises the bot-check helpers from key lookup through script loading to the token, with fetch
 * stubbed and script events dispatched by hand. The helpers share the document head and two
 * globals, the config and the client, so these are reset around each test. A loader test starts
 * the load first and then fires the event, since the promise settles only from that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { executeBotCheck, loadRecaptchaScript, resolveRecaptchaSiteKey } from "./botcheck.ts";

const scripts = () => document.querySelectorAll("script[data-orvane-recaptcha]");

beforeEach(() => {
  // A marked script left in the head would be found and reused by the next test's loader, along
  // with its recorded state.
  document.head.innerHTML = "";
  globalThis.grecaptcha = undefined;
  globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test", recaptchaSiteKey: " cfg-key ", recaptchaScriptUrl: "https://api.test/botcheck/api.js" };
});
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.ORVANE_CONFIG = undefined;
  globalThis.grecaptcha = undefined;
});

describe("site key", () => {
  // The configured " cfg-key " also comes back trimmed when the server's key is blank or its
  // status is 500.
  it.each([
    [{ siteKey: " srv-key " }, 200, "srv-key"],
    [{ siteKey: "   " }, 200, "cfg-key"],
    [{ error: "down" }, 500, "cfg-key"],
  ])("answer %j (%i) gives %j", async (body, status, want) => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify(body), { status })));
    expect(await resolveRecaptchaSiteKey()).toBe(want);
  });

  it("fails without any key, also when the request fails", async () => {
    globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test" };
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(resolveRecaptchaSiteKey()).rejects.toThrow("reCAPTCHA is not configured.");
  });
});

describe("script loader", () => {
  it("inserts one marked script with the key as render, and a second call waits on it", async () => {
    const first = loadRecaptchaScript("k y");
    // The first call appended its element synchronously, so this one finds it and only adds
    // listeners.
    const second = loadRecaptchaScript("k y");
    expect(scripts()).toHaveLength(1);
    const el = scripts()[0] as HTMLScriptElement;
    expect(el.getAttribute("data-orvane-recaptcha")).toBe("1");
    expect(el.src).toBe("https://api.test/botcheck/api.js?render=k%20y");
    const client = { ready: (cb: () => void) => cb(), execute: vi.fn(() => Promise.resolve("tok")) };
    // The load listeners read this global when the event fires; set after the dispatch, both
    // promises would reject.
    globalThis.grecaptcha = client;
    el.dispatchEvent(new Event("load"));
    await expect(first).resolves.toBe(client);
    await expect(second).resolves.toBe(client);
    expect(await executeBotCheck("k y", "login")).toBe("tok");
    expect(client.execute).toHaveBeenCalledWith("k y", { action: "login" });
  });

  it("fails when the script errors, and later calls fail at once instead of hanging", async () => {
    const first = loadRecaptchaScript("k");
    (scripts()[0] as HTMLScriptElement).dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("reCAPTCHA script failed");
    // No second error event comes; the rejection rests on the state recorded for the element.
    await expect(loadRecaptchaScript("k")).rejects.toThrow("reCAPTCHA script failed");
    expect(scripts()).toHaveLength(1);
    await expect(executeBotCheck("k", "admin_unlock")).rejects.toThrow("reCAPTCHA is not ready.");
  });

  it("a script that loads without a client is unavailable", async () => {
    const p = loadRecaptchaScript("k");
    (scripts()[0] as HTMLScriptElement).dispatchEvent(new Event("load"));
    // The call that inserted the script gives this message; one waiting on an existing element
    // would say "reCAPTCHA script failed".
    await expect(p).rejects.toThrow("reCAPTCHA unavailable");
  });
});
