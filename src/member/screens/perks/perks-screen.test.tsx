/*
 * Renders the loyalty screen from a dashboard record and checks what the member sees and can
 * operate: tier rows, reward cards, the voucher dialog and the activity list. The show helper sets
 * the record, and where needed a stub content client, before rendering, because the screen reads
 * both by itself. The client is removed after each case, while the record is simply replaced by
 * the next call to show. Catalogue cases wait for their cards, since the stub answers through a
 * promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { setRecord } from "../../../core/data/record.ts";
import type { DashboardRecord } from "../../../core/data/types.ts";
import type { ScreenProps } from "../../shell/types.ts";
import { ScreenPerks } from "./perks-screen.tsx";

const g = globalThis as { OrvaneWP?: unknown };

/**
 * The empty PLATINUM list is what makes that row one that cannot be opened.
 */
const BENEFITS = { SILVER: ["Birthday Voucher (Rp 100.000)"], GOLD: ["Birthday Voucher (Rp 200.000)", "Diskon produk 3%"], PLATINUM: [] };

/**
 * The case's perks are spread last, so they can override the shared benefits. The client has to be
 * in place before render, because the screen looks for it once, on mount.
 */
function show(perks: Record<string, unknown>, rewardPool?: () => Promise<unknown>, lang: "en" | "id" = "en") {
  setRecord({ member: { name: "Sari" }, perks: { benefitsByTier: BENEFITS, ...perks } } as DashboardRecord);
  if (rewardPool) g.OrvaneWP = { fetchRewardPool: rewardPool };
  const props = { go: vi.fn(), ctx: { lang, refresh: vi.fn(async () => {}) } } as unknown as ScreenProps;
  return render(<ScreenPerks {...props} />);
}

afterEach(() => {
  delete g.OrvaneWP;
});

/**
 * The tier code is also printed on the tier card, so the selector limits the search to the rows
 * before climbing to the row element.
 */
const tierRow = (tier: string) => screen.getByText(tier, { selector: ".pk-tier-code" }).closest(".pk-tier-row") as HTMLElement;

describe("ScreenPerks", () => {
  it("opens the member's tier row first; tapping it closes it and shows its benefit count; rows without benefits do not open", () => {
    show({ tier: "GOLD", gmv365d: 25_000_000, points: 3920 });
    const gold = tierRow("GOLD");
    expect(within(gold).getByText("YOU'RE HERE")).toBeTruthy();
    expect(within(gold).getByText("Product discount 3%")).toBeTruthy();
    const head = within(gold).getByRole("button");
    expect(head.getAttribute("aria-expanded")).toBe("true");
    fireEvent.keyDown(head, { key: "Enter" });
    // The count appears only on a closed row. Testing Library folds the non-breaking space into a
    // plain one, so this text may use an ordinary space.
    expect(within(gold).getByText("Rp 15,000,000+ · 2 benefits")).toBeTruthy();
    expect(within(tierRow("PLATINUM")).queryByRole("button")).toBeNull();
    expect(tierRow("SILVER").className).toContain("is-dim");
    // 35,000,000 minus the 25,000,000 spent.
    expect(screen.getByText("Rp 10,000,000 more to PLATINUM")).toBeTruthy();
    expect(screen.getByText("3,920")).toBeTruthy();
  });

  it("marks and opens no row for a tier outside the three", () => {
    show({ tier: "BRONZE", gmv365d: 0 });
    expect(screen.queryByText("YOU'RE HERE")).toBeNull();
    // SILVER and GOLD are the two closed rows; PLATINUM has no benefits and therefore no button.
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(2);
  });

  it("shows the costed content rewards once loaded, else the dashboard's, and counts what it shows", async () => {
    const costed = { id: 9301, title: "Voucher Facial Gratis", excerpt: "", image: null, pointsCost: 1500, rewardId: null, link: null };
    show({ tier: "SILVER", rewards: [{ id: "r1", title: "Korean Glow Facial", points: 1800, img: "glow", avail: true }] }, async () => [costed], "id");
    expect(screen.getByText("1 hadiah")).toBeTruthy();
    expect(screen.getByText("Korean Glow Facial")).toBeTruthy();
    // The dashboard's card is on screen first, and this waits for the catalogue to take its place.
    expect(await screen.findByText("Voucher Facial Gratis")).toBeTruthy();
    expect(screen.queryByText("Korean Glow Facial")).toBeNull();
    fireEvent.click(screen.getByText("Voucher Facial Gratis"));
    expect(screen.getByRole("dialog", { name: "Voucher Facial Gratis" })).toBeTruthy();
  });

  it("draws every card when two posts carry the same reward id, each under its own key", async () => {
    const warn = vi.spyOn(console, "error").mockImplementation(() => {});
    // preact/debug supplies the duplicate-key check and reports through console.error, so the spy
    // must be in place before it loads.
    await import("preact/debug");
    const post = (id: number, title: string) => ({ id, title, excerpt: "", image: null, pointsCost: 900, rewardId: "RW-SAME", link: null });
    const dashboard = ["Alpha", "Beta", "Gamma"].map((title) => ({ id: "RW-SAME", title, points: 500, img: "glow", avail: true }));
    // Three dashboard cards give way to two posts under one shared reward id, so a card left over
    // or lost in the swap would show in the titles.
    show({ tier: "SILVER", rewards: dashboard }, async () => [post(1, "Delta"), post(2, "Epsilon")]);
    const titles = () => screen.getAllByText(/^(Alpha|Beta|Gamma|Delta|Epsilon)$/).map((e) => e.textContent);
    expect(titles()).toEqual(["Alpha", "Beta", "Gamma"]);
    expect(await screen.findByText("Epsilon")).toBeTruthy();
    expect(titles()).toEqual(["Delta", "Epsilon"]);
    expect(document.querySelectorAll(".pk-reward")).toHaveLength(2);
    // Only duplicate-key messages count; other console errors do not fail the case.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("same key"))).toEqual([]);
    warn.mockRestore();
  });

  it("lists the last four transactions, deductions muted", () => {
    // Row 1 holds the deduction, so it falls within the four rows shown.
    const history = Array.from({ length: 7 }, (_, i) => ({ date: `0${i + 1} Jul`, label: `Row ${i}`, points: i === 1 ? "-1200" : "+100" }));
    show({ tier: "GOLD", history });
    expect(screen.getAllByText(/^Row \d$/).map((e) => e.textContent)).toEqual(["Row 0", "Row 1", "Row 2", "Row 3"]);
    expect(screen.getByText("-1200").className).toContain("is-minus");
    expect(screen.getAllByText("+100")[0].className).not.toContain("is-minus");
  });
});
