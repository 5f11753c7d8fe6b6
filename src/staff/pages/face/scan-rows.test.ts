/*
 * Checks that pending scans are read from either key spelling into one row shape, and that
 * unusable input is dropped.
 */
import { describe, expect, it } from "vitest";
import { faceScanRows, rowDetail } from "./scan-rows.ts";

describe("pending face scans", () => {
  it("reads snake_case first and camelCase as well, and counts a non-list as no rows", () => {
    const rows = faceScanRows([
      { result_id: "RS-1", resultId: "ignored", phone: "+62812", name: "Sari", capture_time: "2026-12-27T19:03:01+07:00" },
      { resultId: "RS-2", captureTime: "2026-12-26T11:00:00+07:00" },
      "junk",
    ]);
    // The junk string is gone, and missing phone and name became empty strings, not undefined.
    expect(rows).toEqual([
      { resultId: "RS-1", phone: "+62812", name: "Sari", captureTime: "2026-12-27T19:03:01+07:00" },
      { resultId: "RS-2", phone: "", name: "", captureTime: "2026-12-26T11:00:00+07:00" },
    ]);
    // Those empty strings are what `rowDetail` turns into dashes.
    expect(rowDetail(rows[1]!)).toBe("— · — · 2026-12-26T11:00:00+07:00");
    expect(faceScanRows({ rows: [] })).toEqual([]);
  });
});
