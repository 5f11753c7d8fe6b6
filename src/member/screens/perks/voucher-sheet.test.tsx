/*
 * Exercises the voucher sheet in a DOM, from the six-digit code it shows to the outcomes of a
 * redeem click. The sheet looks up its member API and analytics on globalThis, so a test that
 * needs them puts mocks there before clicking, and open() supplies spies for the callbacks. The
 * code and the redeemed mark live in sessionStorage, which lets a test unmount a sheet and open it
 * again as the same session, and is why storage is cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { RedeemClinicVoucher } from "./voucher-sheet.tsx";
import type { PerkReward } from "./perks-rules.ts";
import { randomVoucherCode6 } from "./voucher.ts";

type G = { OrvaneAPI?: unknown; OrvaneAnalytics?: unknown };
const g = globalThis as G;

const reward = (over: Partial<PerkReward> = {}): PerkReward => ({
  id: "wp-9301",
  wpId: 9301,
  title: "Voucher Facial Gratis",
  points: 1500,
  image: null,
  description: "Satu sesi facial",
  link: null,
  img: null,
  avail: true,
  ...over,
});

/**
 * `code` is a function, so it reads the DOM when called: the sheet must still be mounted, and with
 * two sheets open it returns the first one's code.
 */
function open(r: PerkReward, lang = "en") {
  const onRedeemed = vi.fn();
  const onClose = vi.fn();
  const view = render(<RedeemClinicVoucher reward={r} lang={lang} onClose={onClose} onRedeemed={onRedeemed} />);
  const code = () => document.querySelector("[data-voucher-code]")!.textContent!;
  return { onRedeemed, onClose, code, view };
}

let confirmSpy: ReturnType<typeof vi.spyOn>;
let alertSpy: ReturnType<typeof vi.spyOn>;
// Confirming is the default, so a redeem click goes straight on to the request; a test of
// cancelling overrides the return value.
beforeEach(() => {
  confirmSpy = vi.spyOn(window, "confirm").mockReturnValue(true);
  alertSpy = vi.spyOn(window, "alert").mockImplementation(() => {});
});
// A code or mark left under `wp-9301` would be picked up by the next test, as most of them use
// that same id.
afterEach(() => {
  delete g.OrvaneAPI;
  delete g.OrvaneAnalytics;
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe("voucher code", () => {
  it("is always six digits", () => {
    // The two ends of the range: 0 gives 100000 + 0, and 0.999999999 * 900000 floors to 899999,
    // which gives 999999.
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    expect([randomVoucherCode6(), randomVoucherCode6()]).toEqual(["100000", "999999"]);
  });

  it.each([
    ["12345", false],
    ["1234567", false],
    ["12a456", false],
    ["654321", true],
  ])("a stored code %j is kept: %s", (stored, kept) => {
    // Five digits, seven digits and a letter each fail the six-digit pattern, so the sheet draws a
    // new code and writes it over the stored one; 654321 passes and is shown unchanged.
    sessionStorage.setItem("orvane_voucher_wp-9301", stored);
    const { code } = open(reward());
    expect(/^\d{6}$/.test(code())).toBe(true);
    expect(code() === stored).toBe(kept);
    expect(sessionStorage.getItem("orvane_voucher_wp-9301")).toBe(code());
  });

  it("is shared by rewards with the same id and differs between ids", () => {
    const codeOf = (r: PerkReward) => {
      const sheet = open(r);
      const c = sheet.code();
      // Unmounting only after the code is read leaves one sheet at a time in the document, so the
      // next lookup cannot find the earlier sheet.
      sheet.view.unmount();
      return c;
    };
    const first = codeOf(reward());
    const again = codeOf(reward({ wpId: 9999, title: "Same id, other post" }));
    // Two random codes could coincide by chance, so `r1` gets a stored code chosen to differ from
    // the first.
    sessionStorage.setItem("orvane_voucher_r1", first === "111111" ? "222222" : "111111");
    const other = codeOf(reward({ id: "r1" }));
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});

describe("redeem", () => {
  it("asks in the member's language, sends the redemption, and shows the reward as redeemed for the session", async () => {
    const redeemReward = vi.fn(async () => ({ ok: true }));
    const trackClick = vi.fn();
    g.OrvaneAPI = { redeemReward };
    g.OrvaneAnalytics = { trackClick };
    // The fraction is cut off by `rewardPoints`, so 1500.9 appears as 1500 in the question, the
    // request and the tracking call.
    const { code, onRedeemed, view } = open(reward({ points: 1500.9 }), "id");
    fireEvent.click(screen.getByRole("button", { name: "Tukar" }));
    expect(confirmSpy).toHaveBeenCalledWith("Tukar 1.500 poin untuk Voucher Facial Gratis?");
    await screen.findByRole("button", { name: "Sudah ditukar" });
    expect(redeemReward).toHaveBeenCalledWith({ rewardId: "wp-9301", title: "Voucher Facial Gratis", points: 1500, voucherCode: code() });
    expect(trackClick).toHaveBeenCalledWith("perks.redeem", { rewardId: "wp-9301", points: 1500 });
    expect(onRedeemed).toHaveBeenCalledTimes(1);
    expect((screen.getByRole("button", { name: "Sudah ditukar" }) as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
    // Nothing is clicked on this second sheet: it starts as redeemed because the stored mark
    // equals the stored code for the same id.
    open(reward(), "id");
    expect(screen.getByText("Poin sudah dipotong. Tunjukkan layar ini ke resepsionis.")).toBeTruthy();
  });

  it("sends nothing when the member cancels, and refuses a reward without points", () => {
    const redeemReward = vi.fn();
    g.OrvaneAPI = { redeemReward };
    confirmSpy.mockReturnValue(false);
    open(reward());
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    expect(confirmSpy).toHaveBeenCalledWith("Redeem 1,500 points for Voucher Facial Gratis?");
    expect(redeemReward).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Redeem" })).toBeTruthy();
    // The first sheet is still mounted, hence index 1 for this one's button; zero points disable
    // it before any question is asked.
    open(reward({ id: "r0", points: 0 }));
    expect((screen.getAllByRole("button", { name: "Redeem" })[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows a refusal and lets the member try again", async () => {
    // An error without an `accepted` flag counts as a refusal: its message is shown as it is, no
    // mark is stored and the button becomes usable again.
    g.OrvaneAPI = { redeemReward: vi.fn().mockRejectedValueOnce(new Error("Not enough points: 1500 needed, 650 available.")) };
    open(reward());
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith("Not enough points: 1500 needed, 650 available."));
    expect((screen.getByRole("button", { name: "Redeem" }) as HTMLButtonElement).disabled).toBe(false);
    expect(sessionStorage.getItem("orvane_voucher_redeemed_wp-9301")).toBeNull();
  });

  it("shows a redemption the server accepted as done when only the reload after it failed", async () => {
    // The `accepted` flag alone turns this rejection into a success, so its message must not reach
    // the member.
    const err = Object.assign(new Error("Can't connect to server (x). Check network and try again."), { accepted: true });
    g.OrvaneAPI = { redeemReward: vi.fn().mockRejectedValue(err) };
    const { onRedeemed, code } = open(reward());
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    const done = await screen.findByRole("button", { name: "Redeemed" });
    expect((done as HTMLButtonElement).disabled).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toContain("balance will refresh");
    expect(sessionStorage.getItem("orvane_voucher_redeemed_wp-9301")).toBe(code());
    expect(onRedeemed).toHaveBeenCalled();
  });

  it("fails with the redeem text when there is no member client", async () => {
    // The missing client is noticed only after the member confirms, and is reported through the
    // same catch as a refusal.
    open(reward());
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith("Redeem failed"));
  });
});
