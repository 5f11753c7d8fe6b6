/*
 * Builds small records and checks which fields patientSnapshot copies, leaves out or cuts. Lists
 * come from a numbered-row helper, so an expected result shows both the length and the order.
 */
import { describe, expect, it } from "vitest";
import { patientSnapshot } from "./snapshot.ts";

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe("the AI snapshot", () => {
  it("leaves out what the record lacks, keeps nulls, always sends the four lists and drops the rest", () => {
    // The null tier, the false flag and the 0 points must survive, so a plain truthiness test on
    // the values would fail here.
    const snap = patientSnapshot({ name: "Sari", phone: "+62 812", tier: null, hasAppAccount: false, points: 0, avatarUrl: "x.png", ledger: [{}], extra: 1 });
    expect(snap).toEqual({ name: "Sari", phone: "+62 812", tier: null, hasAppAccount: false, points: 0, sales: [], appointments: [], skinScans: [], bodyScans: [] });
    // toEqual treats an undefined property as absent, so only this check proves that the key
    // itself is missing.
    expect("gender" in snap).toBe(false);
  });

  it("cuts the lists to 12, 40, 3 and 3 rows in the record's order and sends the device whole", () => {
    const device = { os: "Android", nested: { a: 1 } };
    const snap = patientSnapshot({ sales: rows(30), appointments: rows(50), skinScans: rows(5), bodyScans: rows(2), device });
    expect((snap.sales as unknown[]).length).toBe(12);
    expect((snap.appointments as unknown[]).length).toBe(40);
    expect(snap.skinScans).toEqual(rows(3));
    expect(snap.bodyScans).toEqual(rows(2));
    expect(snap.device).toEqual(device);
  });

  it("sends a list field that is not a list as an empty list", () => {
    expect(patientSnapshot({ sales: "none" }).sales).toEqual([]);
  });
});
