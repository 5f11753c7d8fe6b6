/*
 * Follows a promo from typed text to request body: the typing filters clean each field, buildDraft
 * checks the form and returns either a draft or the first error, and createBody or updateBody
 * turns the draft into what is sent. Listed codes enter the same path through editorFromRow. The
 * clock is fixed and the sample code is usually passed in, so expected drafts can be written out
 * in full.
 */
import { describe, expect, it } from "vitest";
import { createBody, updateBody } from "./api.ts";
import { buildDraft, chooseMode, costCenterOptions, COST_CENTERS, editorFromRow, emptyEditor, sampleAutoPromoCode, typeCustomCode, typePercent, type EditorFields } from "./editor.ts";

/**
 * Built from local parts, not an ISO string, because the form's dates are local days.
 */
const now = new Date(2027, 0, 10, 9);
/**
 * A form that passes all the checks, so a test overrides only the field it is about. The spaces
 * around title and eligibility are there to show that buildDraft trims them.
 */
const filled = (over: Partial<EditorFields> = {}): EditorFields => ({
  ...emptyEditor(now),
  title: " Summer glow ",
  maxDiscount: "500000",
  percent: "20",
  eligibility: " Facials ",
  ...over,
});
/**
 * Reduces buildDraft's two possible answers to one string, empty when a draft was made.
 */
const errorOf = (f: EditorFields) => {
  const r = buildDraft(f, () => "SAMPLE");
  return "error" in r ? r.error : "";
};

describe("typing", () => {
  // Later points are dropped but their digits stay, so "1.2.3" becomes "1.23". Typing does not
  // enforce the range: "100.12" gets through here, and values above 100 are refused by buildDraft.
  it.each([
    ["12.5", "12.5"],
    ["1.2.3", "1.23"],
    ["abc9", "9"],
    ["100.12345", "100.12"],
  ])("percent %j becomes %j", (v, out) => expect(typePercent(v)).toBe(out));

  it("upper-cases a custom code and keeps only A–Z, 0–9 and -", () => {
    expect(typeCustomCode("summer_20 off!")).toBe("SUMMER20OFF");
    expect(typeCustomCode("glow-2-go")).toBe("GLOW-2-GO");
    expect(typeCustomCode("A".repeat(30))).toHaveLength(25);
  });

  // The typed 7 is lost on purpose in both directions: custom mode sets 50 and automatic mode sets
  // 1.
  it("sets max uses with the mode, over what was typed", () => {
    const typed = { ...emptyEditor(now), maxUses: "7" };
    expect(chooseMode(typed, "custom").maxUses).toBe("50");
    expect(chooseMode(typed, "auto").maxUses).toBe("1");
  });

  it("draws sample codes from the 32 symbols", () => {
    // Without I, O, 0 and 1 there remain 24 letters and 8 digits, which makes the 32 symbols.
    expect(sampleAutoPromoCode()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // 0.9999 × 32 is 31.99, which rounds down to index 31, the last symbol; a draw just below 1
    // must not run past the end.
    expect(sampleAutoPromoCode(() => 0.9999)).toBe("999999");
  });
});

describe("the ordered checks", () => {
  // Each row breaks a valid form. The 26-character code is set directly, past the typing filter's
  // cut at 25, and 30 February is well formed but not a real day, so both show that buildDraft
  // checks for itself.
  it.each<[Partial<EditorFields>, string]>([
    [{ title: "  " }, "Enter a promo title."],
    // the first failure wins
    [{ title: "", percent: "101" }, "Enter a promo title."],
    [{ percent: "100.5" }, "Enter discount percentage between 0 and 100."],
    [{ percent: "." }, "Enter discount percentage between 0 and 100."],
    [{ eligibility: "" }, "Enter treatment / skincare eligibility."],
    [{ codeMode: "custom", customCode: "ABC" }, "Enter a custom code (min 4 characters)."],
    [{ codeMode: "custom", customCode: "A".repeat(26) }, "Custom code must be at most 25 characters."],
    [{ validFrom: "2027-02-30" }, "Invalid validity start."],
    [{ validUntil: "2027-13-01" }, "Invalid validity end."],
    [{ validFrom: "2027-02-02", validUntil: "2027-02-01" }, "Validity end must be on or after start."],
    [{ maxUses: "0" }, "Enter a valid max uses, or leave blank for unlimited."],
    [{ costCenter: "Somewhere" }, "Select a cost center."],
  ])("%j fails with %s", (over, text) => {
    expect(errorOf(filled(over))).toBe(text);
  });

  it("passes empty numbers as 0, percent 0 and 100, and an end on the start day", () => {
    for (const over of [{ maxDiscount: "", percent: "" }, { percent: "0" }, { percent: "100" }, { validFrom: "2027-02-01", validUntil: "2027-02-01" }]) {
      expect(errorOf(filled(over))).toBe("");
    }
  });

  it("makes an automatic draft with a sample code and the budget", () => {
    // The budget is the largest discount times the uses: 500000 × 50 = 25,000,000. maxRedemptions
    // keeps the typed string while quantity holds the number.
    const r = buildDraft(filled({ maxUses: "50" }), () => "K7QX2M");
    expect(r).toEqual({
      draft: expect.objectContaining({
        editing: false,
        codePreview: "K7QX2M",
        codePreviewIsSample: true,
        title: "Summer glow",
        eligibility: "Facials",
        discountMax: 500000,
        discountPercent: 20,
        maxRedemptions: "50",
        quantity: 50,
        budget: 25_000_000,
      }),
    });
    if (!("draft" in r)) throw new Error("no draft");
    // The preview code is only a sample, so the draft carries no custom code and the create body
    // below has no code key.
    expect(r.draft.customCode).toBeUndefined();
    // The dates run from local midnight on the first day to the last millisecond of the last day,
    // so the end day counts in full.
    expect(createBody(r.draft)).toEqual({
      title: "Summer glow",
      discountMax: 500000,
      discountPercent: 20,
      eligibility: "Facials",
      maxRedemptions: "50",
      validFrom: new Date(2027, 0, 10).toISOString(),
      validUntil: new Date(2027, 1, 28, 23, 59, 59, 999).toISOString(),
      costCenter: "Marketing HQ",
    });
  });

  it("sends a custom code as typed, and leaves out empty max uses and dates on create but sends null on update", () => {
    const r = buildDraft(filled({ codeMode: "custom", customCode: "GLOW-2-GO", maxUses: "", validFrom: "", validUntil: "" }));
    if (!("draft" in r)) throw new Error(r.error);
    // Without a limit on uses there is no total to work out, so the budget is null, not 0.
    expect(r.draft.budget).toBeNull();
    const created = createBody(r.draft);
    expect(created.code).toBe("GLOW-2-GO");
    expect(Object.keys(created)).not.toEqual(expect.arrayContaining(["maxRedemptions"]));
    expect("validFrom" in created || "validUntil" in created).toBe(false);
    // An update must name the cleared fields with null, since leaving a key out would not say that
    // the limit was removed.
    expect(updateBody(r.draft, "GLOW-2-GO")).toMatchObject({ maxRedemptions: null, validFrom: null, validUntil: null, code: "GLOW-2-GO" });
  });
});

describe("editing a listed code", () => {
  // Collects the awkward cases in one row: no limit, no start, an unreadable end date and a cost
  // centre that is not in the list.
  const row = {
    code: "LEBARAN-25",
    title: "Lebaran special",
    discount_percent: 25,
    discount_max: 300000,
    max_redemptions: null,
    valid_from: null,
    valid_until: "not a date",
    eligibility: "Laser",
    costCenter: "Jakarta Ops",
  };

  it("loads the row, an unlimited code with empty max uses", () => {
    const f = editorFromRow(row, now);
    expect(f).toMatchObject({ editingCode: "LEBARAN-25", title: "Lebaran special", percent: "25", maxDiscount: "300000", maxUses: "", validFrom: "", validUntil: "" });
    // No sample function is passed: when editing, the preview is the row's own code.
    const r = buildDraft(f);
    if (!("draft" in r)) throw new Error(r.error);
    expect(r.draft).toMatchObject({ editing: true, codePreview: "LEBARAN-25", codePreviewIsSample: false, maxRedemptions: null });
  });

  it("keeps a cost centre outside the list: offered in the drop-down and accepted by the checks", () => {
    const f = editorFromRow(row, now);
    expect(f.costCenter).toBe("Jakarta Ops");
    expect(costCenterOptions(f)).toEqual(["Jakarta Ops", ...COST_CENTERS]);
    expect(errorOf(f)).toBe("");
    // a new code gets only the list
    expect(costCenterOptions(emptyEditor(now))).toEqual(COST_CENTERS);
    // The same cost centre is refused for a new code; it is accepted above only because the edited
    // row already had it.
    expect(errorOf({ ...emptyEditor(now), title: "x", eligibility: "y", costCenter: "Jakarta Ops" })).toBe("Select a cost center.");
  });

  it("takes the snake_case cost centre first, and the first entry without one", () => {
    expect(editorFromRow({ code: "A1B2C3", cost_center: "Clinic", costCenter: "HQS" }, now).costCenter).toBe("Clinic");
    expect(editorFromRow({ code: "A1B2C3" }, now).costCenter).toBe("Marketing HQ");
  });
});
