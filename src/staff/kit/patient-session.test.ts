/*
 * Checks how the patient record in session storage is written, merged, read back and cleared, and
 * how a saved country finds its row in the dial table. Some tests go through `readPatientPhone`,
 * while others use `raw` to see the stored JSON before reading tidies it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearPatientPhone, readPatientPhone, rememberPatientName, resolveCountry, writePatientPhone } from "./patient-session.ts";
import { ORVANE_COUNTRY_CODES } from "../../core/phone.ts";

/**
 * Spelled out instead of imported, so changing the key the module stores under makes these tests
 * fail.
 */
const KEY = "orvane_admin_patient_phone";
const raw = () => JSON.parse(sessionStorage.getItem(KEY) ?? "null") as Record<string, string> | null;

// Writes merge with the stored record, so a leftover one would supply fields to the next test.
beforeEach(() => sessionStorage.clear());

describe("patient phone session", () => {
  // The second write has no name and the same dial and number, so "Ayu" stays. The third changes
  // only the number, which empties the name while iso and dial carry over.
  it("a changed number forgets the name, the same number keeps it", () => {
    writePatientPhone({ iso: "ID", dial: "62", national: "81211112222", name: "  Ayu " });
    expect(readPatientPhone()).toEqual({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" });
    writePatientPhone({ iso: "id", dial: "62", national: "81211112222" });
    expect(raw()?.name).toBe("Ayu");
    writePatientPhone({ national: "81299998888" });
    expect(raw()).toEqual({ iso: "id", dial: "62", national: "81299998888", name: "" });
  });

  it("a new dial code alone also forgets the name", () => {
    writePatientPhone({ iso: "id", dial: "62", national: "91234567", name: "Ayu" });
    writePatientPhone({ iso: "sg", dial: "65" });
    expect(raw()).toMatchObject({ iso: "sg", dial: "65", national: "91234567", name: "" });
  });

  // An empty name still counts as given, so it replaces "Budi" instead of keeping it.
  it("rememberPatientName keeps the number; an empty name clears it", () => {
    writePatientPhone({ iso: "id", dial: "62", national: "81211112222" });
    rememberPatientName(" Budi ");
    expect(readPatientPhone()?.name).toBe("Budi");
    rememberPatientName("");
    expect(readPatientPhone()).toEqual({ iso: "id", dial: "62", national: "81211112222", name: "" });
  });

  // The last row is valid JSON with a name, but a record with neither dial nor national digits is
  // read as no patient.
  it.each([
    ["absent", null],
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["no digits at all", JSON.stringify({ iso: "id", dial: "", national: "", name: "Ayu" })],
  ])("reads %s as none", (_why, stored) => {
    if (stored !== null) sessionStorage.setItem(KEY, stored);
    expect(readPatientPhone()).toBeNull();
  });

  it("clears", () => {
    writePatientPhone({ national: "8121" });
    clearPatientPhone();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  // No row has both "xx" and "81", so the dial picks "jp"; "999" matches no dial, so the iso picks
  // "my". With nothing saved and no fallback the first row is used, which must be Indonesia.
  it("resolves the saved country by iso and dial, then dial, then iso", () => {
    const byIsoDial = resolveCountry(ORVANE_COUNTRY_CODES, { iso: "sg", dial: "65" });
    expect(byIsoDial?.iso).toBe("sg");
    expect(resolveCountry(ORVANE_COUNTRY_CODES, { iso: "xx", dial: "81" })?.iso).toBe("jp");
    expect(resolveCountry(ORVANE_COUNTRY_CODES, { iso: "my", dial: "999" })?.iso).toBe("my");
    expect(resolveCountry(ORVANE_COUNTRY_CODES, null)?.iso).toBe("id");
    const au = ORVANE_COUNTRY_CODES.find((c) => c.iso === "au");
    expect(resolveCountry(ORVANE_COUNTRY_CODES, { iso: "zz", dial: "0" }, au)?.iso).toBe("au");
  });
});
