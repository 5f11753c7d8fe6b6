/*
 * Pins down how a reservation row turns into text and colours, from the patient name and card
 * title to the status, source and lifecycle chips. Most cases are tables of a partial row and its
 * wanted result, so a new rule usually means a new table row. The title and the notes line are
 * checked on the same rows because both depend on the doctor label found in the notes. The
 * contrast test computes its ratios from the colours themselves, so it also covers changed hex
 * values.
 */
import { describe, expect, it } from "vitest";
import {
  doctorNameFromLabel,
  lifecycleFor,
  reservationDoctorOrTreatment,
  reservationPatientName,
  reservationSource,
  shouldShowReservationNotes,
  statusColor,
  statusTint,
  statusWord,
} from "./display-rules.ts";
import { lifecycleColor } from "../../kit/roles.ts";

describe("reservationPatientName", () => {
  // The first field that is not empty is chosen before trimming. Three spaces in `memberName`
  // therefore win over "Ayu" and then trim to nothing, which gives "Patient". Placeholders match
  // whole names only, so "Guest House" stays.
  it.each([
    [{ memberName: " Guest " }, "Patient"],
    [{ memberName: "MEMBER" }, "Patient"],
    [{ memberName: "", patientDisplayName: "Ayu" }, "Ayu"],
    [{ patient_display_name: " Rina " }, "Rina"],
    [{ memberName: "Guest House" }, "Guest House"],
    [{ memberName: "   ", patientDisplayName: "Ayu" }, "Patient"],
    [{}, "Patient"],
  ])("%j reads %j", (row, want) => {
    expect(reservationPatientName(row)).toBe(want);
  });
});

describe("doctorNameFromLabel", () => {
  // A label counts at the start of the text or after a separator, so the plain space in
  // "Konsultasi Dokter: X" is not enough. The name must also reach the end of the text on one
  // line, which rules out both rows with a line break.
  it.each([
    ["Facial · Dokter: X", "X"],
    ["Doctor:X", "X"],
    ["  dokter :  Maya Sari ", "Maya Sari"],
    ["Peel | Doctor: Y", "Y"],
    ["Peel —Dokter: Z", "Z"],
    ["Konsultasi Dokter: X", ""],
    ["Facial\nDokter: X", ""],
    ["A · Dokter: X · Doctor: Y", "X · Doctor: Y"],
    ["Dokter: X\nsecond line", ""],
    ["", ""],
  ])("%j names %j", (label, want) => {
    expect(doctorNameFromLabel(label)).toBe(want);
  });
});

describe("the card's title and notes line", () => {
  // The notes line is hidden when it would add nothing. "Acne Laser · Dokter: X" leaves "Acne
  // Laser" once the label is cut off, which repeats that treatment but not "Consultation". Equal
  // notes and treatment give the title "Treatment", so the notes still show unless they are that
  // very word.
  it.each([
    [{ treatment: "Facial Glow" }, "Facial Glow", false],
    [{ treatment: "Consultation", notes: "Acne Laser · Dokter: X" }, "X", true],
    [{ treatment: "Acne Laser", notes: "Acne Laser · Dokter: X" }, "X", false],
    [{ treatment: "Facial Glow", notes: "Facial Glow" }, "Treatment", true],
    [{ treatment: "Treatment", notes: "Treatment" }, "Treatment", false],
    [{ treatment: "Peel", notes: "Dokter: X" }, "X", false],
    [{ treatment: "Peel · Doctor: Y", notes: "minta pagi" }, "Y", true],
    [{}, "Treatment", false],
    [{ treatment: "  ", notes: "Bawa hasil lab" }, "Treatment", true],
  ])("%j: title %j, notes line %s", (row, title, notes) => {
    expect(reservationDoctorOrTreatment(row)).toBe(title);
    expect(shouldShowReservationNotes(row)).toBe(notes);
  });
});

describe("chips", () => {
  it("colours statuses in any case and words them for display", () => {
    // An absent status and an unknown one such as "pending" both take the blue of "confirmed".
    expect([undefined, "confirmed", "COMPLETED", "no_show", "Cancelled", "pending"].map(statusColor)).toEqual([
      "#0074d9",
      "#0074d9",
      "#1a7a4c",
      "#b42318",
      "#667085",
      "#0074d9",
    ]);
    expect(statusWord(undefined)).toBe("confirmed");
    expect(statusWord("no_show")).toBe("no-show");
  });

  it("sets every status ink on a tint of its own colour where it reads at 4.5:1", () => {
    // Relative luminance as WCAG defines it: each hex pair becomes a channel from 0 to 1, is made
    // linear, and is weighted by colour. White gives 1 and black 0, so their ratio is 1.05 / 0.05
    // = 21.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: string, b: string) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05);
    for (const status of ["confirmed", "completed", "no_show", "cancelled", "pending", undefined]) {
      const ink = statusColor(status);
      const tint = statusTint(status);
      expect(ratio(ink, tint), `${String(status)}: ${ink} on ${tint}`).toBeGreaterThanOrEqual(4.5);
      // a tint, not plain white
      expect(tint).not.toBe("#ffffff");
      // The ratio is the same whichever colour is lighter, so this line is what requires dark ink
      // on a light tint.
      expect(luminance(tint)).toBeGreaterThan(luminance(ink));
    }
  });

  // Either sign is enough for "Assist": the source word, trimmed and in any case, or an
  // appointment id. An empty id counts as absent.
  it.each([
    [{ source: " ASSIST " }, "Assist"],
    [{ assistAppointmentId: 55120 }, "Assist"],
    [{ source: "app", assistAppointmentId: "" }, "App"],
    [{}, "App"],
  ])("source of %j is %s", (row, label) => {
    expect(reservationSource(row).label).toBe(label);
  });

  it("shows the lifecycle as received, New Patient in the new colours when absent", () => {
    // The colours are compared with what `lifecycleColor` returns, so a new palette does not break
    // this test. "VIP" must get the same pair as an arbitrary unknown word.
    expect(lifecycleFor({})).toEqual({ label: "New Patient", ...lifecycleColor("new") });
    expect(lifecycleFor({ lifeCycle: "Loyal" })).toEqual({ label: "Loyal", ...lifecycleColor("loyal") });
    expect(lifecycleFor({ lifeCycle: "VIP" })).toEqual({ label: "VIP", ...lifecycleColor("something else") });
  });
});
