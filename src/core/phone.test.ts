/*
 * Checks phone normalisation, the country dial table and the minimum-length rule with fixed inputs
 * and literal results. The normaliser cases cover input with and without a dial code, since the
 * two take different paths, and then the echoed dial code, odd input types and repeated
 * normalisation. The length cases take digits that already carry the country code, which is the
 * form the normaliser returns.
 */
import { describe, expect, it } from "vitest";
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone, phoneAcceptable } from "./phone.ts";

describe("orvaneNormalizePhone", () => {
  // Without a dial code the leading digit decides: 0 becomes 62, an 8 with 9 to 13 digits gets 62
  // in front, and the rest stays as typed. With one, a single copy of the code and then a single 0
  // are dropped before the code is put back, so "00 812 3456 7890" keeps its second 0 and gives
  // 62081234567890. Results outside 8 to 15 digits come back blank.
  it.each([
    // [input, dialCode, local]
    ["0 812 3456 7890", undefined, "6281234567890"],
    ["812 3456 78", undefined, "62812345678"],
    ["812 3456", undefined, ""], // seven digits starting with 8
    ["8123 4567 8901 23", undefined, "81234567890123"], // fourteen digits stay as typed
    ["+65 3456 7890", undefined, "6534567890"],
    ["0", undefined, ""],
    ["1234567890123456", undefined, ""], // sixteen digits
    ["", "62", ""],
    ["0 812 3456 7890", "62", "6281234567890"],
    ["62 812 3456 7890", "62", "6281234567890"],
    ["+62 0 812 3456 7890", "62", "6281234567890"],
    ["00 812 3456 7890", "62", "62081234567890"],
    ["627 3456 789", "62", "6273456789"],
    ["415 555 0100", "1", "14155550100"],
    ["0 812 3456 7890", "+62", "6281234567890"],
    ["0 812 3456 7890", 62, "6281234567890"],
    ["9123 4567", "65", "6591234567"],
  ] as const)("%s with dial code %s gives %s", (input, dialCode, local) => {
    const r = orvaneNormalizePhone(input, dialCode === undefined ? undefined : { dialCode });
    expect(r.local).toBe(local);
    expect(r.e164).toBe(local ? "+" + local : "");
  });

  it("echoes the dial code's digits whether or not the number is usable", () => {
    expect(orvaneNormalizePhone("", { dialCode: "62" }).dialCode).toBe("62");
    // 65 plus 812 is five digits, under the minimum of 8, so the number is blank while the dial
    // code is still returned.
    expect(orvaneNormalizePhone("0812", { dialCode: "+65" }).dialCode).toBe("65");
    // "+" alone is no dial code: free input rules apply
    expect(orvaneNormalizePhone("081234567890", { dialCode: "+" })).toEqual({ local: "6281234567890", e164: "+6281234567890", dialCode: "" });
  });

  it("never fails on odd input", () => {
    expect(orvaneNormalizePhone(undefined).local).toBe("");
    expect(orvaneNormalizePhone(null, null).local).toBe("");
    expect(orvaneNormalizePhone(81234567890).local).toBe("6281234567890");
  });

  it("normalising an e164 again with its own dial code keeps it", () => {
    const first = orvaneNormalizePhone("0812 1111 2222", { dialCode: "62" });
    expect(orvaneNormalizePhone(first.e164, { dialCode: "62" }).local).toBe(first.local);
  });
});

describe("ORVANE_COUNTRY_CODES", () => {
  it("holds the 20 rows in order, Indonesia first", () => {
    expect(ORVANE_COUNTRY_CODES.map((r) => `${r.iso}:${r.dial}`)).toEqual([
      "id:62", "sg:65", "my:60", "au:61", "jp:81", "kr:82", "cn:86", "hk:852", "tw:886", "ph:63",
      "th:66", "vn:84", "in:91", "sa:966", "ae:971", "gb:44", "us:1", "nl:31", "de:49", "fr:33",
    ]);
    expect(ORVANE_COUNTRY_CODES[0]).toEqual({ iso: "id", dial: "62", name: "Indonesia", nameId: "Indonesia" });
    expect(ORVANE_COUNTRY_CODES.find((r) => r.iso === "ae")).toMatchObject({ name: "United Arab Emirates", nameId: "UEA" });
    expect(Object.isFrozen(ORVANE_COUNTRY_CODES)).toBe(true);
  });
});

describe("phoneAcceptable", () => {
  // Each pair sits on either side of a limit: 9 digits for 62, 10 for 852. Dial code 1 needs 11,
  // so 1415555010 fails with 10 digits although code length plus 7 would be only 8.
  it.each([
    ["6281234567", "62", true], // 2 + 8 digits >= 2 + 7
    ["628123456", "62", true],
    ["62812345", "62", false],
    ["14155550100", "1", true],
    ["1415555010", "1", false],
    ["85212345678", "852", true],
    ["8521234567", "852", true],
    ["852123456", "852", false],
    ["1234567890123456", "62", false],
    ["", "62", false],
  ] as const)("%s for +%s: %s", (local, dial, ok) => {
    expect(phoneAcceptable(local, dial)).toBe(ok);
  });
});
