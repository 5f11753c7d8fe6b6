/*
 * Renders the More tab's screens in a simulated browser and checks what the member reads and what
 * is sent to the API. Data reaches the screens by two ways, the ctx prop and globals such as
 * ORVANE_DATA and OrvaneAPI, so each test has its globals in place before the action that reads
 * them. Messages land in the shared alerts array, which is emptied before each test, and much of
 * the checking waits on it because the calls settle after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createDefaultRecord } from "../../../core/data/default-record.ts";
import type { ShellContext } from "../../shell/types.ts";
import { ScreenMore } from "./more-screen.tsx";
import { ScreenShop, ORDER_SAVED_NOTE } from "./shop.tsx";
import { ScreenReferral } from "./referral-sheet.tsx";
import { ScreenCommunity } from "./community.tsx";
import { ProfileEditSheet } from "./profile-sheet.tsx";
import { referralLink } from "./share.ts";

type G = { ORVANE_DATA?: unknown; OrvaneAPI?: unknown; OrvaneWishlist?: unknown; ORVANE_IS_NATIVE?: unknown; ORVANE_CONFIG?: unknown };
const g = globalThis as G;

/**
 * A complete shell context whose callbacks are fresh spies on each call, so call counts do not
 * carry over between tests. The spies change nothing: after setMoreSub(null) the rendered moreSub
 * stays as given. Pass overrides for the fields a test cares about.
 */
function ctx(over: Partial<ShellContext> = {}): ShellContext {
  return {
    lang: "en",
    dark: false,
    setLang: vi.fn(),
    setTheme: vi.fn(),
    skinScoreState: "good",
    refresh: vi.fn(() => Promise.resolve()),
    onSignOut: vi.fn(() => Promise.resolve()),
    bodyTab: "dashboard",
    setBodyTab: vi.fn(),
    moreSub: null,
    setMoreSub: vi.fn(),
    ...over,
  };
}

/**
 * The shape acceptedButNotReloaded looks for: an ordinary Error that also has accepted set to
 * true, meaning the change went through and just the reload failed. Without the flag the same
 * message would count as a refusal.
 */
const accepted = () => Object.assign(new Error("Can't connect to server"), { accepted: true });

let alerts: string[];
beforeEach(() => {
  // A new record for each test, since a screen may write to it, as the photo removal further down
  // shows.
  g.ORVANE_DATA = createDefaultRecord();
  alerts = [];
  // Has to be installed anew each time because restoreAllMocks takes the spy off again after the
  // test.
  vi.spyOn(window, "alert").mockImplementation((m) => void alerts.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A leftover ORVANE_IS_NATIVE or ORVANE_CONFIG would change the link that referralLink builds in
  // later tests.
  for (const k of ["ORVANE_DATA", "OrvaneAPI", "OrvaneWishlist", "ORVANE_IS_NATIVE", "ORVANE_CONFIG"] as const) delete g[k];
  // restoreAllMocks undoes spies, not properties set through defineProperty, so these two are
  // blanked by hand. They stay configurable, otherwise the next test could not define them again.
  Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
  Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
});

describe("More tab", () => {
  // The routes referral and community lead to the same sheet, hence the repeated dialog name.
  it.each([
    ["wishlist", "Wish List"],
    ["appointments", "Treatment history"],
    ["referral", "Refer a friend"],
    ["community", "Refer a friend"],
    ["profile", "Edit profile"],
  ])("the sub-route %s opens its sheet and clears the route", (sub, name) => {
    const c = ctx({ moreSub: sub });
    render(<ScreenMore go={vi.fn()} ctx={c} />);
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
    expect(c.setMoreSub).toHaveBeenCalledWith(null);
  });

  it("the shop replaces the list; its back button clears the sub-route", () => {
    const c = ctx({ moreSub: "shop" });
    render(<ScreenMore go={vi.fn()} ctx={c} />);
    expect(screen.getByRole("heading", { name: "Shop" })).toBeTruthy();
    expect(screen.queryByText("Explore")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(c.setMoreSub).toHaveBeenCalledWith(null);
  });

  it("counts visits and saved treatments, and switches theme and language", () => {
    // With no sales rows the figure has to come from salesCount, so 5 is expected and not 0.
    g.ORVANE_DATA = { ...createDefaultRecord(), sales: [], salesCount: 5 };
    g.OrvaneWishlist = { getIds: () => ["a"] };
    const c = ctx({ lang: "id" });
    render(<ScreenMore go={vi.fn()} ctx={c} />);
    expect(screen.getByText("5 kunjungan")).toBeTruthy();
    expect(screen.getByText("1 perawatan favorit")).toBeTruthy();
    expect(screen.getByText("Riwayat Perawatan")).toBeTruthy();
    // The context already says dark: false, so this also shows that tapping the theme in use still
    // reports it.
    fireEvent.click(screen.getByRole("button", { name: "Terang" }));
    expect(c.setTheme).toHaveBeenCalledWith("light");
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    expect(c.setLang).toHaveBeenCalledWith("en");
  });

  it("a failed sign-out shows its message", async () => {
    // The rejection's own message must reach the member unchanged, not a general text.
    const c = ctx({ onSignOut: vi.fn(() => Promise.reject(new Error("Jaringan putus"))) });
    render(<ScreenMore go={vi.fn()} ctx={c} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(alerts).toEqual(["Jaringan putus"]));
  });
});

describe("shop", () => {
  it("every tap sends one order; the member box claims with its order type", async () => {
    const createOrder = vi.fn(() => Promise.resolve({ ok: true }));
    g.OrvaneAPI = { createOrder };
    // The second product is exclusive: it is kept out of the list of goods, yet its id p6 is what
    // the claim button orders.
    g.ORVANE_DATA = { products: [{ id: "p1", name: "Serum", priceIdr: 350000 }, { id: "p6", name: "Box", exclusive: true }] };
    const refresh = vi.fn(() => Promise.resolve());
    render(<ScreenShop ctx={{ refresh }} />);
    expect(screen.queryByText("Box")).toBeNull();
    // Testing Library collapses whitespace in the page's text before comparing, so the no-break
    // space that kPrice writes matches the plain one here.
    expect(screen.getByText("Rp 350k")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Add Serum" }));
    fireEvent.click(screen.getByRole("button", { name: "Add Serum" }));
    fireEvent.click(screen.getByRole("button", { name: "Claim · Rp 1,200k" }));
    // The three clicks are fired without waiting in between, so two quick taps on the same product
    // must give two orders, neither merged nor blocked.
    await waitFor(() => expect(alerts).toHaveLength(3));
    expect(createOrder.mock.calls).toEqual([[{ productId: "p1", qty: 1 }], [{ productId: "p1", qty: 1 }], [{ productId: "p6", qty: 1, orderType: "member_box" }]]);
    expect(alerts).toEqual(["Added: Serum", "Added: Serum", "Member box claimed"]);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("an order the server accepted but whose reload failed is shown as placed; a refusal as failed", async () => {
    // The three rejections are used up in order, one per click, which is why each click below
    // waits for the previous alert. They stand for an accepted order, a refusal with a message and
    // a failure with an empty message.
    const createOrder = vi.fn().mockRejectedValueOnce(accepted()).mockRejectedValueOnce(new Error("Product not found.")).mockRejectedValueOnce(new Error(""));
    g.OrvaneAPI = { createOrder };
    g.ORVANE_DATA = { products: [{ id: "p1", name: "Serum", priceIdr: 1 }] };
    render(<ScreenShop ctx={{}} />);
    const add = screen.getByRole("button", { name: "Add Serum" });
    fireEvent.click(add);
    await waitFor(() => expect(alerts).toHaveLength(1));
    fireEvent.click(add);
    await waitFor(() => expect(alerts).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "Claim · Rp 1,200k" }));
    await waitFor(() => expect(alerts).toHaveLength(3));
    // The first entry is the normal success text plus the note on a second line. The last is the
    // fallback: errorText treats an empty message as none.
    expect(alerts).toEqual(["Added: Serum\n" + ORDER_SAVED_NOTE, "Product not found.", "Claim failed"]);
  });
});

describe("referral sheet and community screen", () => {
  // Call it before the click that copies. With fail set, writeText rejects, as a browser does when
  // it denies clipboard access. The returned spy shows what was written.
  function clipboard(fail = false) {
    const writeText = vi.fn(() => (fail ? Promise.reject(new Error("denied")) : Promise.resolve()));
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    return writeText;
  }

  it("shows the server's code, the joined figures and copies the share text when the share sheet is dismissed", async () => {
    // The data is deliberately uneven: a lower-case code with a hyphen must appear as SARI22, and
    // the bonus arrives as a string. Of the two invited, Nadia is listed and Dimas, with status
    // "joined" and 0 earned, is not.
    g.ORVANE_DATA = {
      member: { salutation: "Kak Sari", phone: "+62 812-1111-2222" },
      referrals: { code: "sari-22", bonus: "300", invited: [{ name: "Nadia", status: "Joined", when: "3 Okt", earned: 500 }, { name: "Dimas", status: "joined", earned: 0 }] },
    };
    // AbortError is what the Web Share API rejects with when the user closes the share sheet. Here
    // the referral sheet then copies the text; the community screen, tested below, leaves the
    // clipboard alone.
    Object.defineProperty(navigator, "share", { value: vi.fn(() => Promise.reject(Object.assign(new Error("x"), { name: "AbortError" }))), configurable: true });
    const writeText = clipboard();
    render(<ScreenReferral ctx={{ lang: "id" }} onClose={vi.fn()} />);
    const dialog = screen.getByRole("dialog", { name: "Ajak teman" });
    expect(within(dialog).getByText("SARI22")).toBeTruthy();
    expect(within(dialog).getByText("300 poin")).toBeTruthy();
    expect(within(dialog).getByText("Nadia")).toBeTruthy();
    expect(within(dialog).queryByText("Dimas")).toBeNull();
    expect(within(dialog).getByText("+500")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Bagikan undangan" }));
    await waitFor(() => expect(alerts).toEqual(["Teks undangan disalin"]));
    expect(writeText).toHaveBeenCalledWith("Yuk join Orvane Clinic pakai kode aku SARI22, kita berdua dapat 300 poin!");
  });

  it("a failed clipboard opens a prompt holding the code", async () => {
    // Without a server code one is made from the member: Ana with phone 1 gives ANAORV00, while
    // phone 12 in the next test gives ANAORV12.
    g.ORVANE_DATA = { member: { name: "Ana", phone: "1" } };
    clipboard(true);
    const prompt = vi.spyOn(window, "prompt").mockReturnValue(null);
    render(<ScreenReferral ctx={{ lang: "en" }} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(prompt).toHaveBeenCalledWith("Copy code", "ANAORV00"));
    // No alert may appear, as nothing was copied: the prompt takes the place of the confirmation.
    expect(alerts).toEqual([]);
    expect(screen.getByText(/No downlines yet/)).toBeTruthy();
  });

  it("the community screen's dismissed share copies nothing; a platform that cannot share links gets text only", async () => {
    // No bonus is given, so the 500 pts expected below is the default amount.
    g.ORVANE_DATA = { member: { name: "Ana", phone: "12" }, referrals: { leaderboard: [{ name: "You", visits: 3, points: 4500, you: true }] } };
    const share = vi.fn(() => Promise.reject(Object.assign(new Error("x"), { name: "AbortError" })));
    const canShare = vi.fn(() => false);
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    Object.defineProperty(navigator, "canShare", { value: canShare, configurable: true });
    const writeText = clipboard();
    render(<ScreenCommunity ctx={{ lang: "en" }} />);
    expect(screen.getByText("Earn 500 pts per friend you bring")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Share invite" }));
    // Because canShare answers false for the link, the call must hold title and text without a
    // url.
    await waitFor(() => expect(share).toHaveBeenCalledWith({ title: "Orvane", text: "Join Orvane Clinic with my code ANAORV12, we both earn 500 pts!" }));
    expect(writeText).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // The shared cleanup resets share and clipboard but not canShare, so it is put back here.
    Object.defineProperty(navigator, "canShare", { value: undefined, configurable: true });
  });

  // referralLink takes a location-like object, so addresses can be tried without moving the test
  // page. An empty pathname must give the same link as "/".
  it("the share link uses the page's address on the web and the member app's host inside the native shell", () => {
    const web = { origin: "https://app.orvane.example", pathname: "/", protocol: "https:" };
    expect(referralLink(web)).toBe("https://app.orvane.example/#/referral");
    expect(referralLink({ ...web, pathname: "" })).toBe("https://app.orvane.example/#/referral");
    // At this point the native flag is not set, so the capacitor: protocol alone marks the shell.
    // The last case is the reverse: an ordinary https: address, with the flag deciding.
    const native = { origin: "capacitor://localhost", pathname: "/index.html", protocol: "capacitor:" };
    g.ORVANE_CONFIG = { memberAppHost: "member.klinik.example" };
    expect(referralLink(native)).toBe("https://member.klinik.example/#/referral");
    g.ORVANE_IS_NATIVE = true;
    expect(referralLink({ origin: "https://localhost", pathname: "/", protocol: "https:" })).toBe("https://member.klinik.example/#/referral");
  });
});

describe("profile sheet", () => {
  it("refuses a file that is not an image without sending anything", async () => {
    const updateProfile = vi.fn();
    g.OrvaneAPI = { updateProfile };
    const { container } = render(<ProfileEditSheet ctx={{ lang: "en" }} onClose={vi.fn()} />);
    // Searched from document.body and not from container, because the sheet is placed in the page
    // body, outside the element render returns.
    const input = document.body.querySelector<HTMLInputElement>("input[type=file]")!;
    expect(container).toBeTruthy();
    fireEvent.change(input, { target: { files: [new File(["%PDF"], "a.pdf", { type: "application/pdf" })] } });
    await waitFor(() => expect(alerts).toEqual(["Please choose a camera photo"]));
    expect(updateProfile).not.toHaveBeenCalled();
  });

  // Follows one removal through two taps: the first is declined at the confirm and sends nothing,
  // the second is agreed to. The update then rejects as accepted, so the member must read that it
  // was saved, and the failing refresh must add no second alert.
  it("removal asks first; an accepted removal whose reload failed asks the shell to refresh and is reported as saved", async () => {
    g.ORVANE_DATA = { member: { name: "Sari", tier: "GOLD", avatar: "data:image/jpeg;base64,AAAA" } };
    const updateProfile = vi.fn().mockRejectedValue(accepted());
    g.OrvaneAPI = { updateProfile };
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    // the server is still away: the shell's refresh fails too (and keeps trying on its own)
    const refresh = vi.fn(() => Promise.reject(new Error("Can't connect to server")));
    render(<ProfileEditSheet ctx={{ lang: "en", refresh }} onClose={vi.fn()} />);
    expect(screen.getByText("GOLD MEMBER")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Remove profile photo" }));
    expect(updateProfile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Remove profile photo" }));
    await waitFor(() => expect(alerts).toEqual(["Saved. Your profile will refresh shortly."]));
    expect(confirm).toHaveBeenCalledTimes(2);
    // Removal is sent as an empty avatar_url, not as null or a missing field.
    expect(updateProfile).toHaveBeenCalledWith({ avatar_url: "" });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Neither the update nor the refresh brought a new record, so the null must have been written
    // on this side. That is also what makes the remove button disappear without a reload.
    expect((g.ORVANE_DATA as { member: { avatar: unknown } }).member.avatar).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove profile photo" })).toBeNull();
  });

  it("a member without a tier, name or phone sees SILVER and dashes", () => {
    g.ORVANE_DATA = { member: {} };
    render(<ProfileEditSheet ctx={{ lang: "id" }} />);
    expect(screen.getByText("MEMBER SILVER")).toBeTruthy();
    // One dash for the name and one for the phone; the missing tier shows SILVER instead of a
    // dash.
    expect(screen.getAllByText("—")).toHaveLength(2);
  });
});
