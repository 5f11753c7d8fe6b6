/*
 * Pins the campaign link rules as input and output pairs: cleaning a token, splitting a typed
 * address, composing the landing URL, and choosing what to share. The expected addresses are built
 * from the origins in site.ts where the code uses them, so those cases follow a change of origin.
 * Host labels are spelled out as literals and have to be edited along with the site settings.
 */
import { describe, expect, it } from "vitest";
import { buildLandingUrl, linkField, prettyHost, shareLink, splitDestination, trackedUrl, utmToken } from "./links.ts";
import { MEMBER_APP_ORIGIN, TRACKED_LINK_ORIGIN } from "./site.ts";

describe("utmToken", () => {
  // White space turns into hyphens before other characters are dropped, and hyphens collapse last.
  // That is how "--Lebaran -- 2026--" ends as lebaran-2026. Accented letters are removed, not
  // converted to plain ones, and a text with nothing left gives "".
  it.each([
    ["Aug Instagram Juvelook launch", "aug-instagram-juvelook-launch"],
    ["  Promo\t\nBaru  ", "promo-baru"],
    ["--Lebaran -- 2026--", "lebaran-2026"],
    ["Diskon 50%! (Akhir Tahun)", "diskon-50-akhir-tahun"],
    ["a__b..c", "a__b..c"],
    [".hidden_", ".hidden_"],
    ["Café crème", "caf-crme"],
    ["!!! ###", ""],
    [null, ""],
    [42, "42"],
  ])("%j gives %j", (raw, token) => expect(utmToken(raw)).toBe(token));

  it("cuts after trimming, so a cut token can end in a hyphen", () => {
    // The token is 81 characters before the cut: 79 letters, a hyphen and b. Keeping 80 drops the
    // b and leaves the hyphen last, because outer hyphens are trimmed earlier.
    const long = "a".repeat(79) + " b";
    expect(utmToken(long)).toBe("a".repeat(79) + "-");
    expect(utmToken("x".repeat(100))).toHaveLength(80);
  });
});

describe("splitDestination", () => {
  // Parsing drops the query and any user name or password, and http becomes https. The address
  // with a space in its host cannot be parsed, so it is only cut at the "#" and otherwise kept as
  // typed.
  it.each([
    ["", { url: "", hash: "" }],
    ["orvane.example/promo", { url: "https://orvane.example/promo", hash: "" }],
    ["HTTP://Orvane.example/a?x=1#/booking", { url: "https://orvane.example/a", hash: "#/booking" }],
    ["https://user:pw@orvane.example", { url: "https://orvane.example/", hash: "" }],
    ["https://orvane.example/#", { url: "https://orvane.example/", hash: "" }],
    ["https://exa mple.com/x#top", { url: "https://exa mple.com/x", hash: "#top" }],
  ])("%j splits into %j", (raw, parts) => expect(splitDestination(raw)).toEqual(parts));
});

describe("buildLandingUrl", () => {
  const base = { url: MEMBER_APP_ORIGIN + "/", source: "instagram", medium: "organic-social", campaign: "aug-launch" };
  // Content precedes term whatever order the parts are given in, and a hash without "#" gains one.
  // An old query or hash inside url is discarded, since only the hash part is used. A missing
  // campaign or an unparsable url gives "".
  it.each([
    [base, MEMBER_APP_ORIGIN + "/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-launch"],
    [{ ...base, hash: "#/booking" }, MEMBER_APP_ORIGIN + "/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-launch#/booking"],
    [{ ...base, hash: "/perks", term: "glow", content: "ad-a", utmId: "k3x9" }, MEMBER_APP_ORIGIN + "/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-launch&utm_content=ad-a&utm_term=glow&utm_id=k3x9#/perks"],
    [{ ...base, url: "https://www.orvane.example/juvelook/?old=1#x" }, "https://www.orvane.example/juvelook/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-launch"],
    [{ ...base, campaign: "" }, ""],
    [{ ...base, url: "https://exa mple.com/" }, ""],
  ])("%j", (parts, url) => expect(buildLandingUrl(parts)).toBe(url));
});

it("encodes the utm id in the tracked link and shares it before the landing URL", () => {
  // The slash must be encoded or it would split the path; ü becomes its two UTF-8 bytes, while ~
  // and * pass through encodeURIComponent unchanged.
  expect(trackedUrl("a b/ü~*")).toBe(TRACKED_LINK_ORIGIN + "/t/a%20b%2F%C3%BC~*");
  expect(trackedUrl("")).toBe("");
  expect(shareLink({ utmId: "k3x9", landing_url: "https://x/" })).toBe(TRACKED_LINK_ORIGIN + "/t/k3x9");
  // With no utm id the tracked link is "", which lets the landing URL through.
  expect(shareLink({ landingUrl: "https://x/?utm_source=a" })).toBe("https://x/?utm_source=a");
});

it("reads link fields snake_case first, keeping 0", () => {
  expect(linkField({ utm_id: null, utmId: "b" }, "utm_id", "utmId")).toBe("b");
  // Just null and undefined fall through, so a zero count stays "0".
  expect(linkField({ clicks: 0 }, "clicks")).toBe("0");
  expect(linkField(null, "x")).toBe("");
});

it.each([
  ["app.orvane.example", "Member app"],
  ["WWW.orvanederma.example", "Orvane Derma"],
  ["derma.orvane.example", "Orvane Derma"],
  ["127.0.0.1", "Local"],
  ["www.orvane.example", "orvane.example"],
  ["", "site"],
])("prettyHost(%j) is %j", (host, label) => expect(prettyHost(host)).toBe(label));
