/*
 * Checks how hashes are read into routes and written back, and how a write changes the browser's
 * location and history. The reading and writing cases are pure tables, while the write cases run
 * against the real window, so each starts from a reset URL and records the hash-change events it
 * causes. Those events arrive in a later task, so the tests wait before judging them. The last
 * case covers publishing the router on the global object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrvaneRouter, lastWrittenHash, normalizeHash, parseHash, publishRouter, sameHash, toHash, writeHash, type MemberRoute } from "./router.ts";

const home: MemberRoute = { tab: "home", overlay: null, bodyTab: "dashboard", moreSub: null };
/**
 * Builds a full route from the home route, so a case names only the fields that differ from it.
 */
const r = (patch: Partial<MemberRoute>): MemberRoute => ({ ...home, ...patch });

describe("parseHash", () => {
  // Two rows reach home as unknown heads. In "  #/  " the leading spaces keep the "#" from being
  // stripped, so after trimming the head is "#"; in "#/body%20" nothing is percent-decoded, so the
  // head is not "body". A second piece counts only under its own tab, which is why "#/skin/detail"
  // stays plain skin.
  it.each<[unknown, MemberRoute]>([
    [undefined, home],
    [null, home],
    ["", home],
    ["#", home],
    ["#/", home],
    ["  #/  ", home],
    ["#/home", home],
    ["#home", home],
    ["#/skin", r({ tab: "skin" })],
    ["#/perks", r({ tab: "perks" })],
    ["#/more", r({ tab: "more" })],
    ["#/body", r({ tab: "body" })],
    ["#/body/detail", r({ tab: "body", bodyTab: "detail" })],
    ["#/body/history", r({ tab: "body", bodyTab: "history" })],
    ["#/BODY/Detail", r({ tab: "body", bodyTab: "detail" })],
    ["#/body/dashboard", r({ tab: "body" })],
    ["#/body/shop", r({ tab: "body" })],
    ["#//body//history/", r({ tab: "body", bodyTab: "history" })],
    ["#/more/shop", r({ tab: "more", moreSub: "shop" })],
    ["#/more/Referral", r({ tab: "more", moreSub: "referral" })],
    ["#/more/detail", r({ tab: "more" })],
    ["#/shop", r({ tab: "more", moreSub: "shop" })],
    ["#/COMMUNITY", r({ tab: "more", moreSub: "community" })],
    ["#/profile", r({ tab: "more", moreSub: "profile" })],
    ["#/appointments", r({ tab: "more", moreSub: "appointments" })],
    ["#/wishlist/a/b", r({ tab: "more", moreSub: "wishlist" })],
    ["#/booking", r({ overlay: "booking" })],
    ["#/Booking/x", r({ overlay: "booking" })],
    ["#/treatments", r({ overlay: "treatments" })],
    ["#/skin/detail", r({ tab: "skin" })],
    ["#/detail", home],
    ["#/unknown/history", home],
    ["#/body%20", home],
  ])("%j", (hash, expected) => {
    expect(parseHash(hash)).toEqual(expected);
  });
});

describe("toHash", () => {
  // The overlay is looked at before the tab, so booking over more/shop gives "#/booking". A
  // sub-page outside the known set falls back to its tab's hash, and an unknown or absent tab to
  // "#/home".
  it.each<[Partial<MemberRoute> | Record<string, unknown>, string]>([
    [home, "#/home"],
    [r({ tab: "skin" }), "#/skin"],
    [r({ tab: "perks" }), "#/perks"],
    [r({ tab: "more" }), "#/more"],
    [r({ tab: "more", moreSub: "shop" }), "#/more/shop"],
    [{ tab: "more", moreSub: "nope" }, "#/more"],
    [r({ tab: "body" }), "#/body"],
    [{ tab: "body", bodyTab: "bogus" }, "#/body"],
    [r({ tab: "body", bodyTab: "detail" }), "#/body/detail"],
    [r({ tab: "body", bodyTab: "history" }), "#/body/history"],
    [r({ tab: "more", overlay: "booking", moreSub: "shop" }), "#/booking"],
    [r({ tab: "body", overlay: "treatments" }), "#/treatments"],
    [{ tab: "nowhere" }, "#/home"],
    [{}, "#/home"],
  ])("%j gives %s", (route, hash) => {
    expect(toHash(route)).toBe(hash);
  });

  it("reads back every hash it writes as a route with the same hash", () => {
    // Only normal forms belong here: an alias such as "#/shop" would come back as "#/more/shop".
    for (const hash of ["#/home", "#/skin", "#/perks", "#/more", "#/body", "#/body/detail", "#/body/history", "#/booking", "#/treatments", "#/more/community"]) {
      expect(toHash(parseHash(hash))).toBe(hash);
    }
  });

  it("loses the tab under an overlay: the booking hash reads back over home", () => {
    expect(parseHash(toHash(r({ tab: "more", overlay: "booking" })))).toEqual(r({ overlay: "booking" }));
  });
});

describe("normalised comparison", () => {
  it.each([
    ["#/BODY/Dashboard", "#/body", true],
    ["", "#/home", true],
    ["#/shop", "#/more/shop", true],
    ["#/body/detail", "#/body", false],
    ["#/booking", "#/home", false],
  ])("%s against %s: %s", (a, b, same) => {
    expect(sameHash(a, b)).toBe(same);
  });

  it("writes the normal form", () => {
    expect(normalizeHash("#/More/WISHLIST/x")).toBe("#/more/wishlist");
  });
});

describe("writeHash", () => {
  let events: string[];
  // Records the hash at the moment the listener runs, not at the moment of the write.
  const onHash = () => events.push(window.location.hash);

  beforeEach(() => {
    // Replacing the state raises no hash-change event, so the reset leaves nothing behind in the
    // list. The query is there for the replace case to find intact. The history length is not
    // reset between cases, so they compare it with a value taken at their start.
    window.history.replaceState(null, "", "/app/?utm_source=ig#/home");
    events = [];
    window.addEventListener("hashchange", onHash);
  });
  afterEach(() => window.removeEventListener("hashchange", onHash));

  // Waits 20 ms so that a queued hash-change event is delivered; without the wait, an expectation
  // of no events would pass even if one were on its way.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("adds a history entry and a later hash-change event for a new entry", async () => {
    const before = window.history.length;
    expect(writeHash(r({ tab: "skin" }))).toBe("#/skin");
    expect(window.location.hash).toBe("#/skin");
    expect(window.history.length).toBe(before + 1);
    // Still empty here because the event is a separate task, even though the location has already
    // changed.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(["#/skin"]);
    expect(lastWrittenHash()).toBe("#/skin");
  });

  it("replaces the entry in place, keeping path and query, without an event", async () => {
    const before = window.history.length;
    expect(writeHash(r({ tab: "body", bodyTab: "history" }), { replace: true })).toBe("#/body/history");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/app/?utm_source=ig#/body/history");
    expect(window.history.length).toBe(before);
    await settle();
    expect(events).toEqual([]);
  });

  it("changes nothing when the hash is already the route's", async () => {
    const before = window.history.length;
    // The reset URL already ends in "#/home", which is exactly what the home route writes.
    expect(writeHash(home)).toBeNull();
    expect(writeHash(home, { replace: true })).toBeNull();
    expect(window.history.length).toBe(before);
    await settle();
    expect(events).toEqual([]);
  });

  // The write compares the exact text, not the route it reads as; with `sameHash` instead,
  // "#/BODY" would count as "#/body" and never be tidied.
  it("rewrites a hash that differs only in case or in a redundant part", () => {
    window.history.replaceState(null, "", "/app/#/BODY");
    expect(writeHash(r({ tab: "body" }), { replace: true })).toBe("#/body");
    window.history.replaceState(null, "", "/app/#/body/dashboard");
    expect(writeHash(r({ tab: "body" }), { replace: true })).toBe("#/body");
    expect(window.location.hash).toBe("#/body");
  });

  it("writes #/home over an empty hash", () => {
    window.history.replaceState(null, "", "/app/");
    // An empty hash reads as home but is not the text "#/home", so it counts as a change and is
    // written.
    expect(writeHash(parseHash(window.location.hash), { replace: true })).toBe("#/home");
  });

  it("lets a listener tell its own write from Back", async () => {
    let held = r({ tab: "more", overlay: "booking" });
    writeHash(r({ tab: "skin" }));
    // Lets the first write's event pass before the second write, so the history holds home, skin
    // and booking in that order and Back lands on skin.
    await settle();
    writeHash(held);
    await settle();
    // the event of the listener's own write shows the route it holds
    expect(sameHash(window.location.hash, toHash(held))).toBe(true);
    window.history.back();
    await settle();
    expect(window.location.hash).toBe("#/skin");
    expect(sameHash(window.location.hash, toHash(held))).toBe(false);
    // The listener's side of a Back: the location no longer matches the held route, so the held
    // route is read again from the location.
    held = parseHash(window.location.hash);
    expect(held.tab).toBe("skin");
  });
});

describe("publishRouter", () => {
  afterEach(() => {
    // Takes the published global away again so that it does not leak into later cases.
    delete (globalThis as Record<string, unknown>).OrvaneRouter;
  });

  it("publishes the router with its three sets", () => {
    publishRouter();
    expect(globalThis.OrvaneRouter).toBe(OrvaneRouter);
    expect(OrvaneRouter.TABS).toEqual(["home", "skin", "body", "perks", "more"]);
    expect(OrvaneRouter.BODY_TABS).toEqual(["dashboard", "detail", "history"]);
    expect(OrvaneRouter.MORE_SUBS).toEqual(["shop", "community", "profile", "referral", "appointments", "wishlist"]);
  });
});
