import { describe, expect, it, vi } from "vitest";
import { applyE164ToPhoneField, extractPhoneFromQr } from "./qr-phone.ts";
import { ORVANE_COUNTRY_CODES } from "../../core/phone.ts";

describe("extractPhoneFromQr", () => {
  // The plus sign decides how digits are read: "+6591234567" stays a Singapore number, while the
  // bare "6591234567" becomes "+626591234567". Bare digits also have length limits, with 8
  // refused, 9 accepted and 14 refused. In the link row "%2B" is an encoded "+", and JSON missing
  // its closing brace must still give its number.
  it.each([
    ["", null],
    ["   ", null],
    // the member's patient QR: Indonesian numbers as digits with 62, others in "+" form
    ["6281234567890", "+6281234567890"],
    ["+6591234567", "+6591234567"],
    ["+85291234567", "+85291234567"],
    // bare digits are Indonesian, also when they begin like a foreign code
    ["81234567890", "+6281234567890"],
    ["82112345678", "+6282112345678"],
    ["85212345678", "+6285212345678"],
    ["88612345678", "+6288612345678"],
    ["6591234567", "+626591234567"],
    ["081234567890", "+6281234567890"],
    ["81234567", null],
    ["812345678", "+62812345678"],
    ["8123456789", "+628123456789"],
    ["81234567890123", null],
    ["+65 9123 4567 is me", "+6591234567"],
    ["+852 9123 4567", "+85291234567"],
    ["call +6281234567890 now", "+6281234567890"],
    ["tel:+62 812-3456-7890", "+6281234567890"],
    ["TEL:0812 3456 7890", "+6281234567890"],
    ["tel:81234567890", "+6281234567890"],
    ["tel:882-1234-5678", "+6288212345678"],
    ["tel:+65 9123 4567", "+6591234567"],
    ["https://orvane.example/p?phone=%2B6591234567", "+6591234567"],
    ["https://orvane.example/p?msisdn=6281234567890", "+6281234567890"],
    ["https://orvane.example/p?p=81234567890", "+6281234567890"],
    ['{"phone":"6281234567890"}', "+6281234567890"],
    ['{"phone":81234567890}', "+6281234567890"],
    ['{"member":{"phone_e164":"+6591234567"}}', "+6591234567"],
    ['{"name":"x"} 6281234567890', "+6281234567890"],
    ['{"phone":"6281234567890"', "+6281234567890"],
    ["1234567890123456", null],
  ])("%j → %j", (raw, want) => {
    expect(extractPhoneFromQr(raw)).toBe(want);
  });
});

/**
 * The setters only record their calls, so `country` stays at the starting row whatever is applied.
 */
function field(iso = "id") {
  const country = ORVANE_COUNTRY_CODES.find((c) => c.iso === iso)!;
  return { countries: ORVANE_COUNTRY_CODES, country, setCountry: vi.fn(), setNational: vi.fn() };
}

describe("applyE164ToPhoneField", () => {
  it("an Indonesian number selects Indonesia and enters the national digits", () => {
    const f = field("sg");
    applyE164ToPhoneField(f, "+6281234567890");
    expect(f.setCountry).toHaveBeenCalledWith(expect.objectContaining({ iso: "id" }));
    expect(f.setNational).toHaveBeenCalledWith("81234567890");
  });

  // "+6565123456" has national digits that begin with 65 again, so the dial code must come off
  // exactly once, leaving "65123456".
  it("a \"+\" number with another dial-table code selects that country, so the scan and the QR name one person", () => {
    for (const [qr, iso, national] of [
      ["+6591234567", "sg", "91234567"],
      ["+6565123456", "sg", "65123456"],
      ["+819012345678", "jp", "9012345678"],
      ["+85291234567", "hk", "91234567"],
      ["+886912345678", "tw", "912345678"],
    ] as const) {
      // A new field for each number keeps calls from an earlier one out of the expectations.
      const f = field("id");
      applyE164ToPhoneField(f, extractPhoneFromQr(qr));
      expect(f.setCountry).toHaveBeenCalledWith(expect.objectContaining({ iso }));
      expect(f.setNational).toHaveBeenCalledWith(national);
    }
  });

  // These begin like the codes 81, 82, 852 and 886. Extraction puts 62 in front and applying takes
  // it off again, so the field gets the digits it was scanned with. Indonesia is already selected,
  // so `setCountry` is not called.
  it("bare Indonesian numbers that begin like a foreign code stay in Indonesia", () => {
    for (const qr of ["81234567890", "82112345678", "85212345678", "88612345678", "tel:81234567890"]) {
      const f = field("id");
      applyE164ToPhoneField(f, extractPhoneFromQr(qr));
      expect(f.setCountry).not.toHaveBeenCalled();
      expect(f.setNational).toHaveBeenCalledWith(qr.replace(/\D/g, ""));
    }
  });

  // Passed straight in, without extraction, which would have put 62 in front. Here 65 is the
  // field's own dial code, so it is removed and "91234567" remains.
  it("bare digits without 62 keep the field's country and lose its code", () => {
    const f = field("sg");
    applyE164ToPhoneField(f, "6591234567");
    expect(f.setCountry).not.toHaveBeenCalled();
    expect(f.setNational).toHaveBeenCalledWith("91234567");
  });

  // Leaving `setNational` uncalled keeps whatever number is already in the field, where entering
  // "" would wipe it.
  it("does nothing for a text without digits", () => {
    const f = field();
    applyE164ToPhoneField(f, "none");
    expect(f.setNational).not.toHaveBeenCalled();
  });
});
