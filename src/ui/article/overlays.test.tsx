/*
 * Renders the article sheet and the address viewer in a DOM and checks what a reader would find
 * there: roles, names, links and attributes. The components take the content-site client and the
 * staff mark from globals, so each test sets those it needs before rendering, and a shared hook
 * removes them afterwards. Tests about timing use promises settled by hand, which fixes the order
 * in which answers arrive. Closing and reopening is done by rerendering with an empty address, so
 * the component stays mounted and any state it kept would show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ArticleSheet } from "./article-sheet.tsx";
import { IframeModal } from "./iframe-modal.tsx";
import { isPictureAddress } from "./addresses.ts";

type G = { OrvaneWP?: unknown; OrvaneAdminKit?: unknown; ORVANE_CONFIG?: unknown };
const g = globalThis as G;

// A global left behind would change the next test: a leftover staff mark would bring the drawing
// tools to the member page case. The body's overflow is reset too, since the tests and the scroll
// lock both write to it.
afterEach(() => {
  delete g.OrvaneWP;
  delete g.OrvaneAdminKit;
  delete g.ORVANE_CONFIG;
  document.body.style.overflow = "";
  vi.restoreAllMocks();
});

/**
 * A promise the test settles from outside. The executor runs at once, so both functions are
 * assigned before the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ArticleSheet", () => {
  it("loads through the content-site client and shows the cleaned article", async () => {
    // The markup carries an inline handler, a relative link and a script. Of these only the
    // paragraph and the link's text are expected to remain in the prose below.
    const fetchArticleByUrl = vi.fn().mockResolvedValue({
      title: "Kenali Skin Barrier",
      image: "https://cdn.test/hero.jpg",
      contentHtml: '<p onclick="x()">Isi <a href="/x">tautan</a></p><script>bad()</script>',
    });
    g.OrvaneWP = { fetchArticleByUrl };
    render(<ArticleSheet url="https://orvane.example/kenali-skin-barrier/" title="Memuat" lang="en" onClose={() => {}} />);
    // The heading shows the title prop during the load, so this text comes from the body.
    expect(screen.getByText("Loading article…")).toBeTruthy();
    // The dialog is named "Memuat" until the answer is in; finding it under the article's title
    // therefore also waits for the load to end.
    const dialog = await screen.findByRole("dialog", { name: "Kenali Skin Barrier" });
    expect(fetchArticleByUrl).toHaveBeenCalledWith("https://orvane.example/kenali-skin-barrier/");
    expect(dialog.querySelector(".article-sheet-prose")!.innerHTML).toBe("<p>Isi tautan</p>");
    expect(dialog.querySelector(".article-sheet-hero")!.getAttribute("src")).toBe("https://cdn.test/hero.jpg");
    expect(dialog.querySelector(".article-sheet-title")!.textContent).toBe("Kenali Skin Barrier");
  });

  it("shows the failure body at once without a content-site client, with a safe browser link", async () => {
    // Keeps the expected error out of the test output and records it. The sheet logs its tag first
    // and the error second, hence index 1 at the end.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ArticleSheet url="https://orvane.example/a/" lang="id" />);
    expect(await screen.findByText(/Artikel tidak bisa ditampilkan di sini/)).toBeTruthy();
    const link = screen.getByRole("link", { name: "Buka di browser" });
    expect(link.getAttribute("href")).toBe("https://orvane.example/a/");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toContain("noopener");
    expect(link.getAttribute("rel")).toContain("noreferrer");
    expect(String(err.mock.calls[0]?.[1])).toContain("Article helper unavailable");
  });

  it("offers no browser link for an address that is not a web address", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    g.OrvaneWP = { fetchArticleByUrl: vi.fn().mockRejectedValue(new Error("Invalid article URL")) };
    // The address has a scheme of its own, so the base is ignored when it is parsed, and the
    // scheme is then refused because it is not http(s).
    render(<ArticleSheet url="javascript:alert(1)" lang="en" />);
    expect(await screen.findByText(/couldn’t be shown here/)).toBeTruthy();
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("drops an answer that arrives after closing, and gives the page its scrolling back", async () => {
    // A value other than the empty default, so that putting back the earlier value can be told
    // apart from merely clearing the lock.
    document.body.style.overflow = "scroll";
    const answer = deferred<{ title: string; contentHtml: string }>();
    g.OrvaneWP = { fetchArticleByUrl: () => answer.promise };
    const onClose = vi.fn();
    const view = render(<ArticleSheet url="https://orvane.example/a/" lang="en" onClose={onClose} />);
    expect(document.body.style.overflow).toBe("hidden");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The Close button only calls onClose; it is the parent that closes the sheet by passing an
    // empty address.
    view.rerender(<ArticleSheet url="" lang="en" onClose={onClose} />);
    expect(document.body.style.overflow).toBe("scroll");
    answer.resolve({ title: "Late", contentHtml: "<p>late</p>" });
    await answer.promise;
    // One turn of the timer queue lets the sheet's own promise steps finish, so a late update
    // would have happened before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText("Late")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the newer article when an earlier request answers late", async () => {
    const first = deferred<{ title: string; contentHtml: string }>();
    const second = deferred<{ title: string; contentHtml: string }>();
    g.OrvaneWP = { fetchArticleByUrl: (url: string) => (url.endsWith("/a/") ? first.promise : second.promise) };
    const view = render(<ArticleSheet url="https://orvane.example/a/" lang="en" />);
    view.rerender(<ArticleSheet url="https://orvane.example/b/" lang="en" />);
    second.resolve({ title: "Second", contentHtml: "<p>b</p>" });
    await screen.findByRole("dialog", { name: "Second" });
    // The rerender ran the first load's cleanup, so this answer arrives for a load that is no
    // longer live.
    first.resolve({ title: "First", contentHtml: "<p>a</p>" });
    await first.promise;
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByRole("dialog", { name: "Second" })).toBeTruthy();
  });

  it("never shows the previous article while the next one loads", async () => {
    // The second address gets a promise that never settles, which holds the sheet in its loading
    // state.
    g.OrvaneWP = {
      fetchArticleByUrl: (url: string) =>
        url.endsWith("/a/") ? Promise.resolve({ title: "First", contentHtml: "<p>isi pertama</p>" }) : new Promise(() => {}),
    };
    const view = render(<ArticleSheet url="https://orvane.example/a/" lang="en" />);
    await screen.findByRole("dialog", { name: "First" });
    // Closing leaves the first article in the component's state, so a sheet that did not compare
    // keys would show it for a moment on reopening.
    view.rerender(<ArticleSheet url="" lang="en" />);
    const shown: string[] = [];
    // Looking only at the final DOM would miss text that was there for a single render. The
    // observer collects the text of added nodes and the former value of changed text nodes.
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => shown.push(n.textContent ?? ""));
        if (r.oldValue) shown.push(r.oldValue);
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true, characterDataOldValue: true });
    view.rerender(<ArticleSheet url="https://orvane.example/b/" lang="en" />);
    // Lets the effects run and the observer deliver its records; disconnect() throws away those
    // not yet delivered.
    await new Promise((r) => setTimeout(r, 0));
    watch.disconnect();
    expect(shown.join(" ")).not.toContain("First");
    expect(shown.join(" ")).not.toContain("isi pertama");
    expect(document.querySelector(".article-sheet-body")!.textContent).toBe("Loading article…");
  });

  it("closes from the backdrop and keeps the sheet's own taps away from it", async () => {
    g.OrvaneWP = { fetchArticleByUrl: vi.fn().mockResolvedValue({ title: "T", contentHtml: "" }) };
    const onClose = vi.fn();
    render(<ArticleSheet url="https://orvane.example/a/" onClose={onClose} />);
    const dialog = await screen.findByRole("dialog", { name: "T" });
    // The click bubbles up from the dialog, so this fails if the backdrop's handler sits on one of
    // its ancestors.
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector(".sheet-backdrop")!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("IframeModal", () => {
  // The extension counts in any letter case, but only at the end or right before "?" or "#"; in
  // /a.png/more it is followed by a slash. The /face/image/ path counts without an extension.
  it.each([
    ["https://api.test/scan/photo.PNG", true],
    ["https://api.test/face/image/123", true],
    ["https://api.test/a.jpg?w=100", true],
    ["https://api.test/a.webp#x", true],
    ["https://api.test/a.png/more", false],
    ["https://orvane.example/syarat/", false],
  ])("%s shows as a picture: %s", (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture);
  });

  it("frames a page in a sandbox, and shows the failure state for a non-web address", () => {
    const view = render(<IframeModal url="https://orvane.example/syarat/" title="Syarat" />);
    const frame = document.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://orvane.example/syarat/");
    expect(frame.getAttribute("title")).toBe("Syarat");
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(screen.getByRole("dialog", { name: "Syarat" })).toBeTruthy();

    // Both parse as valid URLs, so it is the scheme check and not a parse failure that leads to
    // the alert. Rerendering the same viewer also shows that the earlier frame goes away.
    for (const bad of ["javascript:alert(1)", "data:text/html,<script>1</script>"]) {
      view.rerender(<IframeModal url={bad} />);
      expect(document.querySelector("iframe")).toBeNull();
      expect(document.querySelector("img")).toBeNull();
      expect(screen.getByRole("alert").textContent).toMatch(/can’t be shown/);
    }
  });

  it("never lets a same-origin page out of its sandbox", () => {
    // Built from the test page's own origin, whatever the environment sets it to.
    render(<IframeModal url={location.origin + "/page"} />);
    expect(document.querySelector("iframe")!.getAttribute("sandbox")).not.toContain("allow-same-origin");
  });

  it("offers no drawing tools on member pages", () => {
    render(<IframeModal url="https://api.test/a.png" title="Foto" />);
    expect(screen.getByRole("img", { name: "Foto" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Doodle" })).toBeNull();
  });

  it("draws, undoes and clears strokes on staff pages, and starts afresh when reopened", () => {
    vi.spyOn(console, "error").mockImplementation(() => {}); // jsdom has no canvas drawing
    // An empty object is enough, since only its presence is tested.
    g.OrvaneAdminKit = {};
    const view = render(<IframeModal url="https://api.test/a.png" onClose={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Doodle" }));
    // These references stay good through the test, because React updates the same buttons in place
    // while drawing mode is on.
    const undo = screen.getByRole("button", { name: "Undo" }) as HTMLButtonElement;
    const clear = screen.getByRole("button", { name: "Clear" }) as HTMLButtonElement;
    expect(undo.disabled && clear.disabled).toBe(true);
    const surface = screen.getByTestId("doodle-surface");
    // Down and up without a move make a stroke of one point. jsdom does no layout, so the pane has
    // no size and the point is [0, 0]; it still counts as a finished stroke.
    const stroke = () => {
      fireEvent.pointerDown(surface, { clientX: 5, clientY: 5, pointerId: 1 });
      fireEvent.pointerUp(surface, { pointerId: 1 });
    };
    stroke();
    stroke();
    expect(undo.disabled).toBe(false);
    fireEvent.click(undo);
    // One of the two strokes is left, so there is still something to undo.
    expect(undo.disabled).toBe(false);
    fireEvent.click(clear);
    expect(undo.disabled && clear.disabled).toBe(true);
    stroke();
    expect(screen.getByRole("button", { name: "Stop doodle" })).toBeTruthy();

    // The empty address makes the viewer render nothing, which unmounts the pane and with it the
    // strokes and the drawing mode.
    view.rerender(<IframeModal url="" />);
    view.rerender(<IframeModal url="https://api.test/a.png" />);
    expect(screen.getByRole("button", { name: "Doodle" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Doodle" }));
    // Drawing mode has to be on to see this button; disabled, it proves that the stroke made
    // before closing is gone and not just hidden.
    expect((screen.getByRole("button", { name: "Undo" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
