/*
 * Drives the treatments overlay through its DOM with a mocked content client and a real wish list,
 * both placed on globalThis where the screen looks them up. Each test mounts the screen with its
 * own pool read, waits for the posts and then types, presses keys or clicks. A call to
 * `fetchArticleByUrl` serves as the sign that an article was opened. The wish list writes to
 * localStorage, so that is cleared along with the globals after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createWishlist } from "../../../core/wishlist/wishlist.ts";
import type { ContentPost } from "../../../content/posts.ts";
import type { ScreenProps } from "../../shell/types.ts";
import { ScreenTreatments } from "./treatments-screen.tsx";

type G = { OrvaneWP?: unknown; OrvaneWishlist?: unknown };
const g = globalThis as G;

/**
 * Each post carries an HTML body by default, which lets the wish-list test prove that the body is
 * not stored.
 */
const post = (id: number, title: string, extra: Partial<ContentPost> = {}): ContentPost => ({
  id,
  title,
  excerpt: "",
  link: `https://site.test/t${id}/`,
  image: null,
  date: "",
  categories: [],
  treatmentCategory: null,
  prep: [],
  duration: null,
  pointsCost: null,
  rewardId: null,
  contentHtml: "<p>html</p>",
  ...extra,
});

/**
 * The exact match "Laser" comes last in the pool, so its move to the top shows the ranking at
 * work. Post 2 has no link and therefore cannot open an article.
 */
const POSTS = [post(1, "Pico Laser Rejuvenation"), post(2, "Laser Toning", { link: undefined }), post(3, "Signature Glow Facial"), post(4, "Laser")];

/**
 * The globals must be set before rendering, because the screen reads the pool once on mount. The
 * article promise never settles: only the call matters here.
 */
function mount(fetchTreatmentPool: (o: unknown) => Promise<ContentPost[]>, lang: "en" | "id" = "en") {
  const fetchArticleByUrl = vi.fn(() => new Promise(() => {}));
  g.OrvaneWP = { fetchTreatmentPool, fetchArticleByUrl };
  const go = vi.fn();
  const props = { go, ctx: { lang } } as unknown as ScreenProps;
  render(<ScreenTreatments {...props} />);
  return { go, fetchArticleByUrl };
}

beforeEach(() => {
  // The member id becomes part of the storage key, `orvane_wishlist_v2:M9`, that a test below
  // reads directly.
  g.OrvaneWishlist = createWishlist({ getRecord: () => ({ member: { memberId: "M9" } }) as never });
});
afterEach(() => {
  delete g.OrvaneWP;
  delete g.OrvaneWishlist;
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("ScreenTreatments", () => {
  it("reads 48 posts of a year, then searches, suggests and takes a suggestion by keyboard", async () => {
    const read = vi.fn(async () => POSTS);
    const { fetchArticleByUrl } = mount(read);
    // Checked without waiting, while the pool promise has not yet delivered its posts.
    expect(screen.getByRole("status").textContent).toBe("Loading treatments…");
    await screen.findByText("Signature Glow Facial");
    expect(read).toHaveBeenCalledWith({ pool: 48, maxAgeDays: 365 });

    const field = screen.getByRole("combobox");
    // Normalised to "laser", which scores 300 for "Laser", 200 for "Laser Toning" and 120 for
    // "Pico Laser Rejuvenation".
    fireEvent.input(field, { target: { value: "  LASER " } });
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Laser", "Laser Toning", "Pico Laser Rejuvenation"]);
    expect(screen.queryByText("Signature Glow Facial")).toBeNull();

    // With nothing highlighted, ArrowUp wraps to index 2. The two ArrowDown presses then go to 0
    // and to 1, which is "Laser Toning".
    fireEvent.keyDown(field, { key: "ArrowUp" });
    expect(screen.getAllByRole("option")[2].getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(screen.getAllByRole("option")[0].getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(field, { key: "ArrowDown" });
    // Laser Toning has no link: its title goes into the field and nothing opens
    fireEvent.keyDown(field, { key: "Enter" });
    expect((field as HTMLInputElement).value).toBe("Laser Toning");
    expect(screen.queryByRole("option")).toBeNull();
    expect(fetchArticleByUrl).not.toHaveBeenCalled();

    // Typing brings back the list that the pick had closed and resets the highlight, so Enter
    // takes the first match, post 1.
    fireEvent.input(field, { target: { value: "pico" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(fetchArticleByUrl).toHaveBeenCalledWith("https://site.test/t1/"));
    expect(screen.getByRole("dialog", { name: "Treatment" })).toBeTruthy();
  });

  it("Escape closes the list and keeps the query, then a second Escape empties it", async () => {
    mount(async () => POSTS);
    await screen.findByText("Laser");
    const field = screen.getByRole("combobox") as HTMLInputElement;
    // Just "Signature Glow Facial" contains this word, so a single option is expected.
    fireEvent.input(field, { target: { value: "facial" } });
    expect(screen.getAllByRole("option")).toHaveLength(1);
    // the field's own Escape (which empties a search field) is held back
    expect(fireEvent.keyDown(field, { key: "Escape" })).toBe(false);
    expect(screen.queryByRole("option")).toBeNull();
    expect(field.value).toBe("facial");
    // The list is hidden by now, so the same key means clear instead of close.
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field.value).toBe("");
    // This scores 0 for every post, so the card replaces the list.
    fireEvent.input(field, { target: { value: "zzz" } });
    expect(screen.getByText("No matching treatments.")).toBeTruthy();
  });

  it("saves and removes a heart without opening the article, as a content-site snapshot without HTML", async () => {
    const { fetchArticleByUrl } = mount(async () => POSTS, "id");
    await screen.findByText("Laser");
    const hearts = screen.getAllByRole("button", { name: "Simpan ke Wish List" });
    // With an empty query the cards keep pool order, so index 3 is post 4, "Laser".
    fireEvent.click(hearts[3]);
    expect(screen.getAllByRole("button", { name: "Hapus" })).toHaveLength(1);
    const stored = JSON.parse(localStorage.getItem("orvane_wishlist_v2:M9")!) as Record<string, unknown>[];
    // The screen passes the number 4, and the wish list stores the id as the string "4".
    expect(stored).toEqual([expect.objectContaining({ id: "4", source: "wp", title: "Laser", link: "https://site.test/t4/" })]);
    expect(JSON.stringify(stored)).not.toContain("html");
    fireEvent.click(screen.getByRole("button", { name: "Hapus" }));
    // All four hearts being empty again shows that the screen re-reads the wish list after a
    // toggle.
    expect(screen.getAllByRole("button", { name: "Simpan ke Wish List" })).toHaveLength(4);
    expect(fetchArticleByUrl).not.toHaveBeenCalled();
  });

  // The reads are functions, so the rejected promise is created only when the screen calls it and
  // has a handler waiting.
  it.each([
    ["a failed read", () => Promise.reject(new Error("WordPress 503")), "Couldn’t load treatments."],
    ["an empty pool", () => Promise.resolve([]), "No treatments yet."],
  ])("shows its card for %s", async (_name, read, text) => {
    // Keeps the warning that the screen logs for a failed read out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mount(read);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("goes home from the back button when there is no history to go back to", async () => {
    // The back button uses the browser history only when it holds more than one entry, so a length
    // of 1 forces the route home.
    vi.spyOn(window.history, "length", "get").mockReturnValue(1);
    const { go } = mount(async () => POSTS);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(go).toHaveBeenCalledWith("home");
  });
});
