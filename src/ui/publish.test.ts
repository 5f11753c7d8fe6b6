/*
 * Checks what loading publish.ts leaves on the global object: the listed names with their values,
 * the inert parser, and no trace of three internal helpers.
 */
import { describe, expect, it } from "vitest";

describe("member UI kit publishing", () => {
  it("publishes its 25 names in order, and the inert parser when the page has none", async () => {
    const g = globalThis as Record<string, unknown>;
    // Must come before the import, which is dynamic for this reason: publish.ts publishes as it
    // loads, and a static import would run ahead of this line.
    delete g.orvaneParseInertHtml;
    const { uiKitNames } = await import("./publish.ts");
    expect(Object.keys(uiKitNames)).toEqual([
      "Icon", "RingChart", "LineChart", "HBar", "Avatar", "TierCrest", "tierChipClass", "StatusBar", "TabBar",
      "ScreenHeader", "Stat", "PhImage", "HeroBanner", "OrvanePortal", "IframeModal", "ArticleSheet",
      "toPatientQrPhone", "MemberPhoneQrSheet", "CarouselDots", "carouselIndexFromScroll", "LoadingRing",
      "NotifEnableSheet", "shouldAskNotifPrompt", "markJustLoggedIn", "InboxMessageSheet",
    ]);
    for (const [name, value] of Object.entries(uiKitNames)) expect(g[name]).toBe(value);
    for (const hidden of ["DoodleImage", "sanitizeArticleHtml", "makePatientQrDataUrl"]) expect(g[hidden]).toBeUndefined();
    expect(typeof g.orvaneParseInertHtml).toBe("function");
  });
});
