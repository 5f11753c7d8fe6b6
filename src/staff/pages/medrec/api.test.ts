/*
 * Checks what recordApi puts on the wire. A stubbed fetch records the address, token header and
 * parsed body of each request, and the test compares that list with the expected requests in call
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordApi } from "./api.ts";

const sent: { url: string; token: string | null; body: unknown }[] = [];
beforeEach(() => {
  // The list is one shared array, so it is emptied in place before each test.
  sent.length = 0;
  // The trailing slash is deliberate input: the expected addresses have a single slash before
  // "admin".
  globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test/" };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      // Wrapping in Headers reads the token whatever form the caller's headers take.
      sent.push({ url, token: new Headers(init.headers).get("X-Admin-Secret"), body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify({ summary: "<p>ok</p>" }));
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.ORVANE_CONFIG = undefined;
});

describe("the medical record's OrvaneAPI", () => {
  it("sends the loaded number and the token of load time, and force only when asked", async () => {
    const api = recordApi("tok-at-load", "+6281211112222");
    await api.fetchSkinReportOverlays("sk-2105");
    await api.skinAiSummary({ score: 81 }, { force: true });
    // "yes" is truthy but not exactly true, so the request carries force: false, the same as when
    // no options are given.
    await api.bodyAiSummary({ inbodyScore: 79 }, { force: "yes" });
    await api.bodyAiSummary({ inbodyScore: 79 });
    // Only the overlay request carries the phone; an extra phone in either AI body would fail this
    // comparison.
    expect(sent).toEqual([
      { url: "https://api.test/admin/patient/report-overlays", token: "tok-at-load", body: { phone: "+6281211112222", scanId: "sk-2105" } },
      { url: "https://api.test/admin/patient/skin-ai", token: "tok-at-load", body: { skin: { score: 81 }, force: true } },
      { url: "https://api.test/admin/patient/body-ai", token: "tok-at-load", body: { body: { inbodyScore: 79 }, force: false } },
      { url: "https://api.test/admin/patient/body-ai", token: "tok-at-load", body: { body: { inbodyScore: 79 }, force: false } },
    ]);
  });
});
