import { describe, expect, it } from "vitest";
import { medrecPhoneSession } from "./medrec-phone.ts";

describe("the phone session a card writes for the medical record", () => {
  it.each([
    ["+62 812-1111-2222", "id", "62", "81211112222"],
    ["0812 1111 2222", "id", "62", "81211112222"],
    ["62-812-1111-2222", "id", "62", "81211112222"],
    ["+65 9123 4567", "sg", "65", "91234567"],
    ["0065 9123 4567", "sg", "65", "91234567"],
    ["+852 6123 4567", "hk", "852", "61234567"],
    ["+1 415 555 0100", "us", "1", "4155550100"],
    // a number without "+" or "00" is read as Indonesian, as written
    ["6591234567", "id", "62", "6591234567"],
    // a "+" with a dial code the table lacks is read as Indonesian
    ["+7 912 345 6789", "id", "62", "79123456789"],
  ])("%s gives %s +%s %s", (phone, iso, dial, national) => {
    expect(medrecPhoneSession(phone)).toEqual({ iso, dial, national });
  });
});
