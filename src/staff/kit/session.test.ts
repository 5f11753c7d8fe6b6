/*
 * Checks which token texts pass the client test and how a token moves between local storage,
 * session storage and the cookie. The helpers build unsigned tokens whose middle part holds real
 * claims, with expiry counted from the current clock. All three places are emptied before each
 * test, because readSecret tries them in turn and a leftover copy would change its answer. Several
 * tests also store a patient phone, to show that ending the session removes it too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearSecret, looksLikeAdminJwt, readSecret, writeSecret } from "./session.ts";

const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * The outer parts can be plain filler: the client test decodes only the middle one and does not
 * verify the signature.
 */
const token = (claims: Record<string, unknown>) => "h." + b64url(claims) + ".sig";
const inSec = (s: number) => Math.floor(Date.now() / 1000) + s;
const good = () => token({ role: "admin", typ: "admin_session", exp: inSec(3600), staffRole: "marketing", username: "rina" });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Clearing the storages leaves cookies alone, so this one is expired by hand, with the same path
  // it is set with.
  document.cookie = "orvane_admin_upload_secret=; path=/; max-age=0";
});

describe("claims test", () => {
  it.each([
    ["two parts", "a.b"],
    ["four parts", "a.b.c.d"],
    ["middle part not base64", "h.%%%.s"],
    ["middle part not JSON", "h." + btoa("not json") + ".s"],
    ["another typ", token({ role: "admin", typ: "member_session", exp: inSec(3600) })],
    ["another role", token({ role: "member", typ: "admin_session", exp: inSec(3600) })],
    ["exp within 5 s", token({ role: "admin", typ: "admin_session", exp: inSec(4) })],
    ["exp missing", token({ role: "admin", typ: "admin_session" })],
    ["exp not a number", token({ role: "admin", typ: "admin_session", exp: "soon" })],
  ])("fails for %s", (_why, raw) => {
    // The rows stop at different checks: "%%%" makes atob throw, "not json" makes JSON.parse
    // throw, and "soon" passes the type check but turns into NaN.
    expect(looksLikeAdminJwt(raw)).toBe(false);
  });

  it("passes a padded-out base64url middle part and returns the claims", () => {
    // a user name whose JSON needs "-" and "_" in base64url
    const t = token({ role: "admin", typ: "admin_session", exp: inSec(60), username: "dewi??>>", staffRole: "super_admin" });
    // Makes sure the sample really contains a character that must be mapped back before atob;
    // without one the next check would prove less.
    expect(t.split(".")[1]).toMatch(/[-_]/);
    expect(looksLikeAdminJwt("  " + t + " ")).toMatchObject({ username: "dewi??>>", staffRole: "super_admin" });
  });

  it("decodes non-ASCII user names as UTF-8", () => {
    const json = JSON.stringify({ role: "admin", typ: "admin_session", exp: inSec(60), username: "sité" });
    const bytes = new TextEncoder().encode(json);
    // btoa takes one character per byte, so the UTF-8 bytes are spread into characters first; "é"
    // becomes two, which the decoder must join again.
    const mid = btoa(String.fromCharCode(...bytes)).replace(/=+$/, "");
    expect(looksLikeAdminJwt("h." + mid + ".s")).toMatchObject({ username: "sité" });
  });
});

describe("token storage", () => {
  it("moves a token found only in the cookie to local storage and expires the cookie", () => {
    const t = good();
    document.cookie = "orvane_admin_upload_secret=" + encodeURIComponent(t) + "; path=/";
    expect(readSecret()).toBe(t);
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBe(t);
    // The test token starts with "h.", so this shows the cookie's copy is gone.
    expect(document.cookie).not.toContain("orvane_admin_upload_secret=h.");
  });

  it("moves a token found only in session storage and removes it there", () => {
    const t = good();
    sessionStorage.setItem("orvane_admin_upload_secret", t);
    expect(readSecret()).toBe(t);
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBe(t);
    expect(sessionStorage.getItem("orvane_admin_upload_secret")).toBeNull();
  });

  it("leaves a stale token where it is and answers empty", () => {
    const stale = token({ role: "admin", typ: "admin_session", exp: inSec(4) });
    localStorage.setItem("orvane_admin_upload_secret", stale);
    // Four seconds ahead is inside the 5 s margin, so the token fails, yet it could still be sent,
    // and so it is not cleared.
    expect(readSecret()).toBe("");
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBe(stale);
  });

  // claims that pass, with a part around them the staff header cannot carry
  const unsendable: [string, (t: string) => string][] = [
    ["a newline in the signature", (t) => t.slice(0, -2) + "\n" + t.slice(-2)],
    ["a carriage return in the header part", (t) => "h\r" + t.slice(1)],
    ["a euro sign in the signature", (t) => t + "€"],
    ["100 KB of signature", (t) => t + "s".repeat(100 * 1024)],
  ];

  it.each(unsendable)("fails the claims test and clears the session for %s", (_why, spoil) => {
    const bad = spoil(good());
    // The claims part is untouched in each case, so only the header-value check can refuse the
    // token.
    expect(looksLikeAdminJwt(bad)).toBe(false);
    localStorage.setItem("orvane_admin_upload_secret", bad);
    sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "81211112222" }));
    // No copy passes and the local one cannot be sent, so readSecret calls clearSecret, which also
    // drops the patient phone.
    expect(readSecret()).toBe("");
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBeNull();
    expect(sessionStorage.getItem("orvane_admin_patient_phone")).toBeNull();
  });

  it("moves a good legacy copy over an unsendable local one", () => {
    const t = good();
    localStorage.setItem("orvane_admin_upload_secret", t + "€");
    sessionStorage.setItem("orvane_admin_upload_secret", t);
    // Legacy copies are tried before the unsendable check, so the good one is written over the bad
    // text and the session survives.
    expect(readSecret()).toBe(t);
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBe(t);
  });

  it("prefers local storage over the legacy copies", () => {
    const a = good();
    const b = token({ role: "admin", typ: "admin_session", exp: inSec(7200) });
    localStorage.setItem("orvane_admin_upload_secret", a);
    sessionStorage.setItem("orvane_admin_upload_secret", b);
    // The legacy copy expires later, which shows that the place decides and not the expiry.
    expect(readSecret()).toBe(a);
  });

  it("writes trimmed, and an empty write clears the token and the patient", () => {
    writeSecret("  " + good() + "\n");
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBe(good().trim());
    sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify({ iso: "id", dial: "62", national: "8123" }));
    // Blanks trim to an empty text, which writeSecret treats as a sign-out.
    writeSecret("   ");
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBeNull();
    expect(sessionStorage.getItem("orvane_admin_patient_phone")).toBeNull();
  });

  it("clearSecret empties all three places", () => {
    // The values need not be tokens: clearing goes by name and never looks at the content.
    localStorage.setItem("orvane_admin_upload_secret", "x");
    sessionStorage.setItem("orvane_admin_upload_secret", "y");
    document.cookie = "orvane_admin_upload_secret=z; path=/";
    clearSecret();
    expect(localStorage.getItem("orvane_admin_upload_secret")).toBeNull();
    expect(sessionStorage.getItem("orvane_admin_upload_secret")).toBeNull();
    expect(document.cookie).not.toContain("orvane_admin_upload_secret=z");
  });
});
