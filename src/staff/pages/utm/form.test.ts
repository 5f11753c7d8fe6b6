/*
 * Exercises the Create form as plain data, without rendering: a form value goes through the name
 * and slug edits, then derive, then the save check and the request body. Each edit returns a new
 * form, so the tests chain them as a user's typing would. The derived values are recomputed from
 * the form at each step and passed on to the check and the body.
 */
import { describe, expect, it } from "vitest";
import { createBody, DEFAULT_FORM, derive, saveProblem, withCampaignName, withSlug, type UtmForm } from "./form.ts";
import { MEMBER_APP_ORIGIN } from "./site.ts";

/**
 * The overrides go in before the name, so the slug is still made from the name unless they set
 * slugTouched.
 */
const named = (name: string, over: Partial<UtmForm> = {}) => withCampaignName({ ...DEFAULT_FORM, ...over }, name);

describe("the slug follows the name until edited", () => {
  it("fills the slug and the preview from the name", () => {
    expect(derive(DEFAULT_FORM).preview).toBe("");
    const f = named("Aug Instagram Launch");
    expect(f.slug).toBe("aug-instagram-launch");
    expect(derive(f).preview).toBe(MEMBER_APP_ORIGIN + "/?utm_source=instagram&utm_medium=organic-social&utm_campaign=aug-instagram-launch");
  });

  it("keeps a hand-edited slug, drops a trailing separator at once, and uses the name's token when cleared", () => {
    let f = withSlug(named("Aug launch"), "promo ");
    expect(f.slug).toBe("promo");
    f = withCampaignName(f, "Something else");
    expect(f.slug).toBe("promo");
    expect(withSlug(f, "glow-2 go").slug).toBe("glow-2-go");
    // Clearing the field still counts as a hand edit: the slug stays empty in the form, and derive
    // falls back to the name "Something else".
    f = withSlug(f, "");
    expect(f.slug).toBe("");
    expect(derive(f).campaign).toBe("something-else");
  });
});

describe("destinations", () => {
  it("puts a member route after the query, none for a website page", () => {
    // The route has to come last, since a query placed after the "#" would belong to the fragment.
    expect(derive(named("x", { destinationId: "my-booking" })).preview).toMatch(/utm_campaign=x#\/booking$/);
    expect(derive(named("x", { destinationId: "web-hifu" })).preview).toBe("https://www.orvane.example/treatment-hifu/?utm_source=instagram&utm_medium=organic-social&utm_campaign=x");
    // An id that matches no destination falls back to the first one in the list.
    expect(derive(named("x", { destinationId: "gone" })).url).toBe(MEMBER_APP_ORIGIN + "/");
  });

  it("upgrades a custom address and takes its fragment as the hash", () => {
    // The address's own query, "?b=1", is not kept in the url.
    const d = derive(named("x", { destinationId: "custom", customUrl: "http://promo.example/a?b=1#/perks" }));
    expect(d).toMatchObject({ url: "https://promo.example/a", hash: "#/perks" });
  });
});

describe("the checks before a save", () => {
  // These forms skip withCampaignName, so their slug is empty and the campaign comes from the
  // name's token. "###" passes the name check but leaves no token, so it fails only at the last
  // one.
  it.each<[Partial<UtmForm>, string]>([
    [{}, "Enter a campaign name."],
    [{ campaignName: "Aug", destinationId: "custom" }, "Enter a destination URL starting with https://"],
    [{ campaignName: "Aug", source: "custom", customSource: "!!!" }, "Enter a UTM source."],
    [{ campaignName: "Aug", medium: "custom", customMedium: "  " }, "Enter a UTM medium."],
    [{ campaignName: "###" }, "Enter a UTM campaign slug."],
  ])("%j fails with %s", (over, text) => {
    const f = { ...DEFAULT_FORM, ...over };
    expect(saveProblem(f, derive(f))).toBe(text);
  });

  it("sends empty content, term and notes as null and an empty hash as empty text", () => {
    // The form keeps the spaces around the name; createBody trims them. Blank notes trim to
    // nothing and so become null.
    const f = named(" Aug launch ", { source: "custom", customSource: "Mall Event", notes: "  " });
    expect(saveProblem(f, derive(f))).toBe("");
    expect(createBody(f, derive(f))).toEqual({
      campaignName: "Aug launch",
      destinationUrl: MEMBER_APP_ORIGIN + "/",
      destinationHash: "",
      utmSource: "mall-event",
      utmMedium: "organic-social",
      utmCampaign: "aug-launch",
      utmContent: null,
      utmTerm: null,
      notes: null,
    });
  });
});
