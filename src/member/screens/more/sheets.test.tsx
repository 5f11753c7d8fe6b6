/*
 * Renders the wish-list, treatment-history and legal sheets and checks what a member sees and
 * which calls a tap causes. The sheets take their data from page globals, so a test sets the
 * globals it needs before rendering, and the hook after each test deletes them again. Elements are
 * found by role, accessible name or text, which ties the expectations to the wording in the chosen
 * language.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { WishlistSheet } from "./wishlist-sheet.tsx";
import { LegalSheet, SalesHistorySheet } from "./legal-sheet.tsx";

type G = { ORVANE_DATA?: unknown; OrvaneWishlist?: unknown; BookingSheet?: unknown; OrvaneWP?: unknown };
const g = globalThis as G;
// Deleting matters for tests that rely on absence: a BookingSheet left over from the first test
// would open a dialog in the one that runs without the wizard.
afterEach(() => {
  for (const k of ["ORVANE_DATA", "OrvaneWishlist", "BookingSheet", "OrvaneWP"] as const) delete g[k];
});

/**
 * Installs an in-memory store. listTreatments reads the variable that remove reassigns, so a sheet
 * that reads again after a removal gets the shorter list; the returned spy shows the id it was
 * called with.
 */
function wishlist(items: Record<string, unknown>[]) {
  let list = [...items];
  const remove = vi.fn((id: unknown) => (list = list.filter((i) => i.id !== id)));
  g.OrvaneWishlist = { listTreatments: () => list, remove, getIds: () => list.map((i) => i.id) };
  return remove;
}

describe("wish-list sheet", () => {
  it("books a catalogue item through the wizard, removes by the heart alone, and shows the empty state after the last", () => {
    // One item for each path: t3 has no link and can be booked, while 91 counts as content because
    // of its link, although its source is catalog.
    const remove = wishlist([
      { id: "t3", source: "catalog", name: "Pico Laser", category: "Laser", priceIdr: 1_250_000, duration: 45, img: "laser" },
      { id: "91", source: "catalog", title: "Glow Facial", link: "https://orvane.example/glow/" },
    ]);
    const Wizard = vi.fn((props: { t?: { name?: string }; onClose: () => void }) => (
      <div role="dialog" aria-label="Wizard">
        {props.t?.name}
        <button type="button" onClick={props.onClose}>
          close wizard
        </button>
      </div>
    ));
    g.BookingSheet = Wizard;
    const refresh = vi.fn(() => Promise.resolve());
    render(<WishlistSheet ctx={{ lang: "en", refresh }} onClose={vi.fn()} />);
    expect(screen.getByText("2 saved")).toBeTruthy();
    expect(screen.getByText("Rp 1250k · 45 min")).toBeTruthy();
    // a catalogue item with a link is a content item: no Book button
    expect(screen.getAllByRole("button", { name: "Book" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Book" }));
    expect(screen.getByRole("dialog", { name: "Wizard" }).textContent).toContain("Pico Laser");
    // the list steps aside while the wizard is open and comes back after
    expect(screen.queryByRole("dialog", { name: "Wish List" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "close wizard" }));
    expect(screen.queryByRole("dialog", { name: "Wizard" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Wish List" })).toBeTruthy();

    // Rows keep the store's order, so the first heart belongs to t3.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[0]);
    expect(remove).toHaveBeenCalledWith("t3");
    expect(screen.queryByRole("dialog", { name: "Wizard" })).toBeNull();
    // getByRole throws on more than one match, so this also proves that a single row is left.
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(screen.getByText("0 saved")).toBeTruthy();
    expect(screen.getByText(/No favorites yet/)).toBeTruthy();
  });

  it("browse closes the sheet before opening the treatments overlay", () => {
    wishlist([]);
    // Both callbacks write to one array, so the assertion covers their order and not just that
    // they ran.
    const order: string[] = [];
    render(<WishlistSheet ctx={{ lang: "id" }} onClose={() => order.push("close")} go={(k) => order.push(k)} />);
    fireEvent.click(screen.getByRole("button", { name: "Jelajahi perawatan" }));
    expect(order).toEqual(["close", "treatments"]);
  });

  it("without the wizard, Book shows nothing and the sheet stays usable", () => {
    // No BookingSheet is set, so the tap selects the item but the list is still drawn; the item
    // has no price, so no Rp line appears either.
    wishlist([{ id: "t1", source: "catalog", name: "Facial" }]);
    render(<WishlistSheet ctx={{ lang: "en" }} />);
    fireEvent.click(screen.getByRole("button", { name: "Book" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.queryByText(/Rp /)).toBeNull();
  });
});

describe("treatment history and legal sheets", () => {
  it("shows the server's label, else Indonesian grouping, and leaves out an empty category", () => {
    // Three cases for the amount: the label as it stands, 250_000 grouped to Rp 250.000, and
    // neither field, which shows Rp 0.
    g.ORVANE_DATA = {
      sales: [
        { id: 1, treatment: "Facial", date: "11 Nov", category: "Appointment", amountLabel: "Rp 650.000", code: "INV-1" },
        { id: 2, treatment: "Peel", date: "2 Okt", category: "", amount: 250_000 },
        { id: 3, treatment: "Tanpa" },
      ],
    };
    render(<SalesHistorySheet ctx={{ lang: "en" }} />);
    expect(screen.getByText("3 visits")).toBeTruthy();
    expect(screen.getByText("Rp 650.000")).toBeTruthy();
    expect(screen.getByText("Rp 250.000")).toBeTruthy();
    expect(screen.getByText("Rp 0")).toBeTruthy();
    // A string must match the element's whole text, so this fails if an empty category leaves a
    // separator behind the date.
    expect(screen.getByText("2 Okt")).toBeTruthy();
    expect(screen.getByText("11 Nov · Appointment")).toBeTruthy();
  });

  it("an empty or missing list shows its line and counts 0", () => {
    g.ORVANE_DATA = { sales: "x" };
    render(<SalesHistorySheet ctx={{ lang: "id" }} />);
    expect(screen.getByText("0 kunjungan")).toBeTruthy();
    expect(screen.getByText("Belum ada riwayat kunjungan atau treatment di klinik.")).toBeTruthy();
  });

  it("the terms open above the legal sheet and Back returns to it; privacy opens the article sheet", () => {
    // The promise never settles, which holds the article sheet in its loading state for the check
    // below.
    g.OrvaneWP = { fetchArticleByUrl: vi.fn(() => new Promise(() => undefined)) };
    render(<LegalSheet ctx={{ lang: "en" }} />);
    fireEvent.click(screen.getByRole("button", { name: /Terms of use/ }));
    expect(screen.getByRole("dialog", { name: "Terms of use" }).textContent).toContain("service terms");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("dialog", { name: "Terms of use" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Privacy policy/ }));
    expect(screen.getByRole("dialog", { name: "Privacy policy" }).textContent).toContain("Loading article");
    // Just the ending is checked, as the start of the address depends on the content site's base.
    expect((g.OrvaneWP as { fetchArticleByUrl: ReturnType<typeof vi.fn> }).fetchArticleByUrl).toHaveBeenCalledWith(expect.stringMatching(/\/kebijakan-privasi\/$/));
  });
});
