/*
 * Checks how many tiles a role gets and when the patient tiles open. The counts 3 and 7 follow the
 * rows of TOOL_CARDS, so adding or removing a tile there changes the numbers expected here.
 */
import { describe, expect, it } from "vitest";
import { marketingTiles, patientReady, patientTiles } from "./tools.ts";

describe("tiles by role", () => {
  it.each([
    ["super_admin", 3, 7],
    ["patient_care", 3, 0],
    ["marketing", 0, 7],
    [" Marketing ", 0, 7],
    ["", 0, 0],
    ["admin", 0, 0],
  ])("%j sees %i patient and %i marketing tiles", (role, patient, marketing) => {
    expect(patientTiles(role)).toHaveLength(patient);
    expect(marketingTiles(role)).toHaveLength(marketing);
  });
});

describe("patient readiness", () => {
  // The first case passes null instead, since a member found here opens the tiles without a stored
  // patient.
  const saved = { dial: "62", national: "81211112222", name: "Sari Wulandari" };
  it.each([
    ["found here", true, false, "62", "8", null, true],
    ["same number stored with a name", false, true, "62", "81211112222", saved, true],
    ["another country", false, true, "65", "81211112222", saved, false],
    ["one digit changed", false, true, "62", "81211112223", saved, false],
    ["stored without a name", false, true, "62", "81211112222", { ...saved, name: "  " }, false],
    ["number incomplete", false, false, "62", "81211112222", saved, false],
  ] as const)("%s", (_label, found, ok, dial, national, s, ready) => {
    expect(patientReady(found, ok, dial, national, s)).toBe(ready);
  });
});
