/*
 * Checks how analyser codes become words, first through the decoding functions and then through
 * the chip and face rows built for display. A known code takes its table word, an unknown one is
 * humanized, and a missing value leaves its row out.
 */
import { describe, expect, it } from "vitest";
import { decodeSkin, humanize } from "./decode.ts";
import { faceRows, profileChips } from "./profile-cards.tsx";

describe("analyser codes", () => {
  // Blank pieces between commas vanish, and only the first letter of a piece is raised. false and
  // 0 count as no code, while other numbers are written out.
  it.each([
    [["little_thin", "thick"], "Little thin, Thick"],
    ["straight, sparse", "Straight, Sparse"],
    [" ,a_b_c,, ", "A b c"],
    [false, ""],
    [0, ""],
    [null, ""],
    [42, "42"],
  ])("humanizes %j", (v, out) => {
    expect(humanize(v)).toBe(out);
  });

  it("decodes profile codes exactly, case included, and humanizes unknown ones", () => {
    expect(decodeSkin("skinType", "mid_oil")).toBe("Combination (oily)");
    expect(decodeSkin("skinType", "very_oily")).toBe("Very oily");
    expect(decodeSkin("skinType", "OIL")).toBe("OIL");
    expect(decodeSkin("sensitivityType", "tolerance")).toBe("Resilient");
    // "toString" exists on every plain object, so the lookup accepts own keys only; otherwise it
    // would return a function.
    expect(decodeSkin("skinType", "toString")).toBe("ToString");
    expect(decodeSkin("nofield", "x_y")).toBe("X y");
    expect(decodeSkin("skinType", "")).toBeNull();
    expect(decodeSkin("skinType", undefined)).toBeNull();
  });

  it("builds the profile chips that have a value, in order", () => {
    expect(profileChips({ skinType: "mid_oil", skinTone: "", eyeBagType: "SSX" })).toEqual([
      { label: "Type", value: "Combination (oily)" },
      { label: "Dark circle", value: "Pigmented" },
    ]);
    expect(profileChips({ skinType: "", skinTone: null } as never)).toEqual([]);
    expect(profileChips(null)).toEqual([]);
  });

  it("builds the face rows", () => {
    expect(faceRows({ shape: "tian_character", symmetry: 82.5, lips: ["little_thin", "thick"], brows: "straight, sparse" })).toEqual([
      { label: "Face shape", value: "Square" },
      { label: "Facial symmetry", value: "83 / 100" },
      { label: "Lips", value: "Little thin, Thick" },
      { label: "Brows", value: "Straight, Sparse" },
    ]);
    expect(faceRows({ shape: "guo_character" })[0].value).toBe("Square");
    expect(faceRows({ shape: "triangle_character" })[0].value).toBe("Triangle");
    expect(faceRows({ shape: "long_face_character" })[0].value).toBe("Long face");
    // A symmetry of 0 is a real measurement and keeps its row, whereas blank or non-numeric values
    // have none.
    expect(faceRows({ symmetry: 0 })).toEqual([{ label: "Facial symmetry", value: "0 / 100" }]);
    expect(faceRows({ symmetry: "", lips: [], brows: "" })).toEqual([]);
    expect(faceRows({ symmetry: "abc" })).toEqual([]);
    expect(faceRows({ goldenTriangle: 1 } as never)).toEqual([]);
  });
});
