import { describe, expect, it } from "vitest";
import { learnWholeShape, writeWhole } from "./device-number-shape.ts";

// a deterministic spread of whole numbers of every length up to the largest safe one
const spread: number[] = [];
for (let i = 0; i < 600; i++) {
  const digits = 1 + (i % 16);
  const n = Math.floor(((i * 2654435761) % 4294967296) / 4294967296 * 10 ** digits);
  spread.push(n, -n, 10 ** (digits - 1), 10 ** (digits - 1) - 1);
}
const values = spread.filter(Number.isSafeInteger);

describe("learnWholeShape and writeWhole", () => {
  it.each([
    // locale, 1234, 12345, -1234567 as the platform wrote them when this was written
    ["en-US", "1,234", "12,345", "-1,234,567"],
    ["id-ID", "1.234", "12.345", "-1.234.567"],
    ["fr-FR", "1\u202f234", "12\u202f345", "-1\u202f234\u202f567"],
    // grouped from five digits on
    ["es-ES", "1234", "12.345", "-1.234.567"],
    ["pl-PL", "1234", "12\u00a0345", "-1\u00a0234\u00a0567"],
    // groups of two before the last three
    ["en-IN", "1,234", "12,345", "-12,34,567"],
    // digits of their own, and marks around the sign
    ["ar-EG", "١٬٢٣٤", "١٢٬٣٤٥", "\u061c-١٬٢٣٤٬٥٦٧"],
    ["fa-IR", "۱٬۲۳۴", "۱۲٬۳۴۵", "\u200e−۱٬۲۳۴٬۵۶۷"],
    ["bn-BD", "১,২৩৪", "১২,৩৪৫", "-১২,৩৪,৫৬৭"],
    ["de-CH", "1'234", "12'345", "-1'234'567"],
    ["sv-SE", "1\u00a0234", "12\u00a0345", "−1\u00a0234\u00a0567"],
  ])("%s: written as the platform writes it, across the safe whole numbers", (locale, a, b, c) => {
    const format = new Intl.NumberFormat(locale);
    const shape = learnWholeShape(format);
    expect(shape).not.toBeNull();
    if (!shape) return;
    expect([writeWhole(1234, shape), writeWhole(12345, shape), writeWhole(-1234567, shape)]).toEqual([a, b, c]);
    const wrong = values.filter((v) => writeWhole(v, shape) !== format.format(v));
    expect(wrong).toEqual([]);
    expect(writeWhole(-0, shape)).toBe(format.format(-0));
  });

  it("writes nothing for a value that is not a safe whole number: those go to the formatter", () => {
    const shape = learnWholeShape(new Intl.NumberFormat("en-US"));
    expect(shape).not.toBeNull();
    if (!shape) return;
    expect([1.5, NaN, Infinity, -Infinity, 2 ** 53, -(2 ** 53)].map((v) => writeWhole(v, shape))).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it("gives no shape for a format it cannot reproduce", () => {
    // 1234 is "1.2K": no plain shape writes that
    expect(learnWholeShape(new Intl.NumberFormat("en-US", { notation: "compact" }))).toBeNull();
    // a formatter whose text and parts disagree beyond the digits it is learnt from
    const real = new Intl.NumberFormat("en-US");
    const odd = {
      formatToParts: (v: number) => real.formatToParts(v),
      format: (v: number) => (Math.abs(v) >= 1e12 ? "many" : real.format(v)),
    } as unknown as Intl.NumberFormat;
    expect(learnWholeShape(odd)).toBeNull();
    // and one that throws
    const broken = {
      formatToParts: () => {
        throw new Error("no data");
      },
      format: () => "",
    } as unknown as Intl.NumberFormat;
    expect(learnWholeShape(broken)).toBeNull();
  });

  it("without grouping, writes the digits alone", () => {
    const format = new Intl.NumberFormat("en-US", { useGrouping: false });
    const shape = learnWholeShape(format);
    expect(shape?.group).toBe("");
    expect(shape && writeWhole(1234567, shape)).toBe("1234567");
  });
});
