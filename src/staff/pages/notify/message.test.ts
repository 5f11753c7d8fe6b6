/*
 * Checks notifyRequest against a valid base form, where each case overrides only the fields it is
 * about: first the refusals, then the trimmed request.
 */
import { describe, expect, it } from "vitest";
import { notifyRequest, type NotifyForm } from "./message.ts";

const form = (over: Partial<NotifyForm>): NotifyForm => ({ phoneOk: true, e164: "+6281211112222", title: "Promo", body: "", kind: "promo", ...over });

describe("the notification request", () => {
  // The first row breaks both rules at once, so it passes only while the phone check runs before
  // the title check.
  it.each([
    [{ phoneOk: false, title: "" }, "Enter a member phone."],
    [{ title: "   " }, "Title required."],
  ])("refuses %j with %s, the phone checked first", (over, error) => {
    expect(notifyRequest(form(over))).toEqual({ error });
  });

  it("sends title and body trimmed, a blank body as null", () => {
    expect(notifyRequest(form({ title: "  Hai  ", body: "   " }))).toEqual({ request: { phone: "+6281211112222", title: "Hai", body: null, kind: "promo" } });
    expect(notifyRequest(form({ body: " Sampai jumpa \n" }))).toMatchObject({ request: { body: "Sampai jumpa" } });
  });
});
