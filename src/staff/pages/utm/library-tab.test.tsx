import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";

const calls: { path: string; body: Record<string, unknown> }[] = [];
// an archive answers when the test lets it
let archived: () => void = () => undefined;
vi.mock("../../kit/api.ts", async (orig) => ({
  ...(await orig<typeof import("../../kit/api.ts")>()),
  adminApi: (_t: string, path: string, body: Record<string, unknown>) => {
    calls.push({ path, body });
    if (path === "/admin/utm/archive") return new Promise((r) => (archived = () => r({ ok: true })));
    return Promise.resolve(path === "/admin/utm/list" ? { links: LINKS } : { ok: true });
  },
}));
vi.mock("../../kit/gate.ts", () => ({
  useAdminGate: () => ({
    adminSecret: "tok",
    unlocked: true,
    checking: false,
    busy: false,
    notice: null,
    staffRole: "marketing",
    username: "rina",
    recaptchaReady: true,
    recaptchaSiteKey: "k",
    canAccess: () => true,
    showOk: vi.fn(),
    showErr: vi.fn(),
    clearNotice: vi.fn(),
    setNotice: vi.fn(),
    unlock: vi.fn(),
    lock: vi.fn(),
  }),
}));

// Each card's texts are worked out once, as it is made: counting them
// counts the cards drawn.
let cardRenders = 0;
vi.mock("./library-rows.ts", async (orig) => {
  const real = await orig<typeof import("./library-rows.ts")>();
  return {
    ...real,
    libraryRow: (link: unknown) => {
      cardRenders += 1;
      return real.libraryRow(link);
    },
  };
});

const LINKS = Array.from({ length: 260 }, (_, i) => ({
  id: "utm-" + String(i),
  utm_id: "id" + String(i).padStart(6, "0"),
  campaign_name: "Campaign " + String(i),
  utm_source: "instagram",
  utm_medium: "story",
  landing_url: "https://app.orvane.example/?utm_id=id" + String(i),
  created_at: "2026-03-01T17:30:00Z",
}));

const { ScreenAdminUtm } = await import("./utm-page.tsx");

/** Resolves once the list has turned its aria-busy off, after its last block of cards. */
function allCardsIn(list: HTMLElement): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (list.getAttribute("aria-busy") !== "false") return;
      watch.disconnect();
      done();
    };
    const watch = new MutationObserver(check);
    watch.observe(list, { attributes: true, attributeFilter: ["aria-busy"] });
    check();
  });
}

describe("the Library at volume", () => {
  it("draws every card once; typing in the search draws none again; a card's buttons act on their own row", async () => {
    render(<ScreenAdminUtm />);
    fireEvent.click(screen.getByRole("tab", { name: "Library" }));
    const list = await screen.findByRole("list", { name: "Saved links" });
    // the cards come in blocks over many tasks, which on a busy machine outlast
    // any polling wait: wait for the list's own signal that the last is in
    await act(() => allCardsIn(list));
    expect(within(list).getAllByTestId("utm-row")).toHaveLength(LINKS.length);
    expect(cardRenders).toBe(LINKS.length);
    // the saved time in Jakarta, worked out with the rows
    expect(within(list).getAllByTestId("utm-row")[0]!.textContent).toContain("id000000 · instagram / story · 2 Mar 2026, 00:30");

    const search = screen.getByRole("searchbox", { name: "Search links" });
    for (const text of ["g", "gl", "glo"]) fireEvent.input(search, { target: { value: text } });
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect((search as HTMLInputElement).value).toBe("glo");
    expect(cardRenders).toBe(LINKS.length);

    const card = list.querySelector('[data-utm-id="id000137"]') as HTMLElement;
    fireEvent.click(within(card).getByRole("button", { name: "QR" }));
    expect((await screen.findByTestId("utm-result")).textContent).toContain("Campaign 137");
    const archive = within(card).getByRole("button", { name: "Archive" });
    fireEvent.click(archive);
    await waitFor(() => expect(calls.find((c) => c.path === "/admin/utm/archive")?.body).toEqual({ id: "utm-137" }));
    // its button only, while the archive is in flight
    await waitFor(() => expect((archive as HTMLButtonElement).disabled).toBe(true));
    expect(list.querySelectorAll("button:disabled")).toHaveLength(1);
    act(() => archived());
    // the reload after the archive uses the text typed, submitted or not
    await waitFor(() => expect(calls.filter((c) => c.path === "/admin/utm/list").at(-1)?.body).toEqual({ query: "glo" }));
    // the reload shows "Loading library…" and then a new list, drawn in blocks again:
    // wait for that list's own signal that its last block is in, as after the first answer
    const reloaded = await waitFor(() => {
      const again = screen.getByRole("list", { name: "Saved links" });
      expect(again).not.toBe(list);
      return again;
    });
    await act(() => allCardsIn(reloaded));
    expect(within(reloaded).getAllByTestId("utm-row")).toHaveLength(LINKS.length);
    // the list reloaded: the card's button can archive again
    expect(reloaded.querySelector<HTMLButtonElement>('[data-utm-id="id000137"] [data-act="archive"]')?.disabled).toBe(false);
  });
});
