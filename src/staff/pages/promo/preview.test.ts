/*
 * Checks the promo desk's preview rules and its two server calls without drawing the screen. The
 * rule tests feed plain records to the functions and compare what comes back. The call tests put a
 * fake fetch and an API base address on the global object, and the afterEach hook takes both away
 * so no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyQr, payloadBody, resolveQr } from "./api.ts";
import { applyNeedsPatient, kindColor, MUTED_KIND, previewLines } from "./preview.ts";

// The two redeem rows differ just in redemptionId: with one the answer turns to false. The promo
// row carries an id too, and shows that the id counts for nothing there.
describe("the phone rule", () => {
  it.each([
    [null, true],
    [{ kind: "referral" }, true],
    [{ kind: "promo", redemptionId: "x" }, true],
    [{ kind: "redeem" }, true],
    [{ kind: "redeem", redemptionId: "rdm-1" }, false],
    [{ kind: "voucher" }, false],
  ])("%j needs a patient: %s", (preview, needs) => expect(applyNeedsPatient(preview)).toBe(needs));

  // An unfinished number is left out of the body altogether, not sent as the fragment typed so
  // far.
  it("sends the number only when it is complete", () => {
    expect(payloadBody("REF:X", { phoneOk: true, e164: "+6281299990000" })).toEqual({ payload: "REF:X", phone: "+6281299990000" });
    expect(payloadBody("REF:X", { phoneOk: false, e164: "+62812" })).toEqual({ payload: "REF:X" });
  });
});

describe("the preview card", () => {
  it("reads the label, the main line and the people", () => {
    // With no summary given, the message becomes the main line, ahead of any code.
    expect(previewLines({ kind: "redeem", label: "Reward redemption", message: "Found", rewardTitle: "Glow Facial", member: { name: "Sari", phone: "+62812" } })).toEqual({
      heading: "REWARD REDEMPTION",
      main: "Found",
      referrer: "",
      product: "Product · Glow Facial",
      member: "Member · Sari · +62812",
    });
    // Both patient and member are present here, and the patient's name must win. Neither summary
    // nor message is given, so the code is the main line.
    expect(previewLines({ kind: "referral", code: "SARIORV22", referrer: { name: "Sari", code: "SARIORV22" }, patient: { name: "Nadia" }, member: { name: "other" } })).toMatchObject({
      heading: "REFERRAL",
      main: "SARIORV22",
      referrer: "Referrer · Sari · SARIORV22",
      member: "Member · Nadia",
    });
    expect(previewLines({}).heading).toBe("QR");
    expect(previewLines({}).main).toBe("Ready");
  });

  // The capitals in "PROMO" prove that the kind is lower-cased before the lookup.
  it("colours known kinds and mutes the others", () => {
    expect(kindColor("PROMO")).not.toBe(MUTED_KIND);
    expect(kindColor("voucher")).toBe(MUTED_KIND);
  });
});

describe("the desk's calls", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    globalThis.ORVANE_CONFIG = undefined;
  });

  it("post with the desk's token, and a lost connection gives the kit's connection text", async () => {
    // The base address ends in a slash and the expected URL has a single one at the join.
    globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test/" };
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ kind: "promo" }), { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    expect(await resolveQr("tok", { payload: "PROMO:AB12CD" })).toEqual({ kind: "promo" });
    expect(fetchMock).toHaveBeenCalledWith(
      "https://api.test/admin/promo/resolve",
      expect.objectContaining({ method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": "tok" }, body: '{"payload":"PROMO:AB12CD"}' }),
    );
    // The rejected TypeError has wording of its own, which must not be what the desk shows.
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(applyQr("tok", { payload: "PROMO:AB12CD" })).rejects.toThrow("Cannot reach the API. Check the connection and try again.");
  });

  // An error text beats a message. A body that is not JSON yields the status line, so 502 gives
  // "Request failed (502)".
  it.each([
    [{ error: "Nope", message: "m" }, 404, "Nope"],
    [{ message: "Only message" }, 409, "Only message"],
    ["<html>", 502, "Request failed (502)"],
  ])("fail a non-success answer with its text (%#)", async (body, status, text) => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status })));
    await expect(applyQr("tok", { payload: "X" })).rejects.toThrow(text);
  });
});
