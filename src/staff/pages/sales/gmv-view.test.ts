import { describe, expect, it } from "vitest";
import { finishLoad, freshOrder, gmvView, startLoad } from "./gmv-view.ts";

describe("the sales view follows the answer's mode", () => {
  it("patient: the spend line with the next tier, or Max tier", () => {
    const v = gmvView({ mode: "patient", name: "Sari", phone: "+62 812", tier: "GOLD", gmv365d: 18450000, nextTier: "PLATINUM", gmvToNext: 16550000, sales: [] });
    expect(v).toMatchObject({ mode: "patient", line: "GOLD · Rp\u00a018.450.000 · Rp\u00a016.550.000 to PLATINUM", sales: [] });
    expect(gmvView({ mode: "patient", tier: "PLATINUM", gmv365d: 40000000, nextTier: "" })).toMatchObject({ line: "PLATINUM · Rp\u00a040.000.000 · Max tier" });
  });

  // The fallback tests for absence, not for falsiness: with 365-day spend 0 and 700-day spend
  // 500000 the line must say Rp 0. The first case has no next tier, so it also ends in Max tier.
  it("patient: 365-day spend absent shows the 700-day one; 0 stays 0", () => {
    expect(gmvView({ mode: "patient", tier: "SILVER", gmv700d: 500000 })).toMatchObject({ line: "SILVER · Rp\u00a0500.000 · Max tier" });
    expect(gmvView({ mode: "patient", tier: "SILVER", gmv365d: 0, gmv700d: 500000, nextTier: "GOLD", gmvToNext: 15000000 })).toMatchObject({
      line: "SILVER · Rp\u00a00 · Rp\u00a015.000.000 to GOLD",
    });
  });

  // An empty item falls through to the category, and with neither the line says Sale. 09:30 UTC is
  // drawn as 16:30, Jakarta being seven hours ahead; a missing fee reads as zero and a missing
  // date as a dash.
  it("patient: every sale, item or category or Sale", () => {
    const v = gmvView({ mode: "patient", sales: [{ item: "Peel", totalFee: 1100000, at: "2026-09-09T09:30:00Z" }, { item: "", category: "Product" }, {}] });
    // The mode test narrows the union for TypeScript; a wrong mode yields `false`, which fails the
    // comparison.
    expect(v.mode === "patient" && v.sales).toEqual([
      { first: "Peel · Rp\u00a01.100.000", second: "09 Sep 2026, 16:30" },
      { first: "Product · Rp\u00a00", second: "—" },
      { first: "Sale · Rp\u00a00", second: "—" },
    ]);
  });

  // 31 patients go in and the first 25 come out in the order given. CL-1 keeps its 90-day 0
  // although 9 stands in the 365-day field.
  it("clinic: at most 25 rows; a missing name shows the id; a 90-day zero stays", () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ patientId: "P" + i, name: "N" + i, gmv90d: i }));
    const v = gmvView({ mode: "clinic", topPatients: [{ patientId: "CL-1", gmv90d: 0, gmv365d: 9 }, ...many] });
    expect(v.mode === "clinic" && v.rows.length).toBe(25);
    expect(v.mode === "clinic" && v.rows[0]).toEqual({ name: "CL-1", patientId: "CL-1", spend: "Rp\u00a00", tier: "" });
    expect(gmvView({ mode: "clinic", topPatients: [{ gmv365d: 5 }] })).toMatchObject({ rows: [{ spend: "Rp\u00a05" }] });
  });

  it("any other mode, or no answer, draws nothing", () => {
    expect(gmvView({ mode: "branch" })).toEqual({ mode: "none" });
    expect(gmvView(undefined)).toEqual({ mode: "none" });
  });
});

describe("overlapping loads", () => {
  // The look-up takes number 1 and the reload 2. When the look-up ends first, nothing is running
  // any more and 2 is above 1, so only the mark set at the reload's start still drops it.
  it("a clinic reload started while a patient look-up runs never replaces it, in either arrival order", () => {
    for (const clinicFirst of [true, false]) {
      const order = freshOrder();
      const lookup = startLoad(order, "patient");
      const reload = startLoad(order, "clinic");
      const results = clinicFirst ? [finishLoad(order, reload), finishLoad(order, lookup)] : [finishLoad(order, lookup), finishLoad(order, reload)];
      expect(results).toEqual(clinicFirst ? [false, true] : [true, false]);
    }
  });

  // Numbers here are 1 (clinic), 2 and 3 (look-ups), so the latest look-up is 3: b matches it, a
  // does not, and the clinic load is older. The last reload gets 4 with none running, and is kept.
  it("a clinic load answering after a later patient look-up is dropped; only the last look-up counts", () => {
    const order = freshOrder();
    const first = startLoad(order, "clinic");
    const a = startLoad(order, "patient");
    const b = startLoad(order, "patient");
    expect(finishLoad(order, b)).toBe(true);
    expect(finishLoad(order, a)).toBe(false);
    expect(finishLoad(order, first)).toBe(false);
    // with no look-up about, a renewal's reload replaces the view
    expect(finishLoad(order, startLoad(order, "clinic"))).toBe(true);
  });
});
