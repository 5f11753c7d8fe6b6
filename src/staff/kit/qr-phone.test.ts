import { describe, expect, it, vi } from "vitest";
import { applyE164ToPhoneField, extractPhoneFromQr } from "./qr-phone.ts";
import { ORVANE_COUNTRY_CODES } from "../../core/phone.ts";

describe("extractPhoneFromQr", () => {
  it.each([
    ["", null],
    ["   ", null],
    // the member's patient QR: digits with the country code
    ["6281234567890", "+6281234567890"],
    ["6591234567", "+6591234567"],
    ["819012345678", "+819012345678"],
    ["447911123456", "+447911123456"],
    ["12015550123", "+12015550123"],
    // older forms
    ["081234567890", "+6281234567890"],
    ["81234567", null],
    ["812345678", "+62812345678"],
    ["8123456789", "+628123456789"],
    ["+65 9123 4567 is me", "+6591234567"],
    ["call +6281234567890 now", "+6281234567890"],
    ["tel:+62 812-3456-7890", "+6281234567890"],
    ["TEL:0812 3456 7890", "+6281234567890"],
    ["https://orvane.example/p?phone=%2B6591234567", "+6591234567"],
    ["https://orvane.example/p?msisdn=6281234567890", "+6281234567890"],
    ['{"phone":"6281234567890"}', "+6281234567890"],
    ['{"member":{"phone_e164":"+6591234567"}}', "+6591234567"],
    ['{"name":"x"} 6281234567890', "+6281234567890"],
    ['{"phone":"6281234567890"', "+6281234567890"],
    ["1234567890123456", null],
  ])("%j → %j", (raw, want) => {
    expect(extractPhoneFromQr(raw)).toBe(want);
  });
});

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

  it("a number with another dial-table code selects that country, so the scan and the QR name one person", () => {
    for (const [qr, iso, national] of [
      ["6591234567", "sg", "91234567"],
      ["819012345678", "jp", "9012345678"],
      ["85291234567", "hk", "91234567"],
    ] as const) {
      const f = field("id");
      applyE164ToPhoneField(f, extractPhoneFromQr(qr));
      expect(f.setCountry).toHaveBeenCalledWith(expect.objectContaining({ iso }));
      expect(f.setNational).toHaveBeenCalledWith(national);
    }
  });

  it("does nothing for a text without digits", () => {
    const f = field();
    applyE164ToPhoneField(f, "none");
    expect(f.setNational).not.toHaveBeenCalled();
  });
});
