/*
 * Checks the staff page frame in a simulated DOM: mounting, the notice dialog, hub tiles and the
 * tab bar's link to the stored session. The tab bar tests write tokens to localStorage, either
 * through the session functions, which signal the change, or directly, which leaves the bar to
 * find out by a storage event, a timed read or focus. They run on a fake clock, which they must
 * hand back for the tests after them.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AdminNotice, KeltoTabBar, boot } from "./frame.tsx";
import { HubTile } from "./hub-tiles.tsx";
import { clearSecret, writeSecret } from "./session.ts";

const SECRET_KEY = "orvane_admin_upload_secret";
/**
 * Base64 in the URL alphabet without padding, as the parts of a JSON web token are written. `btoa`
 * throws on characters above U+00FF, so claims must stay within Latin-1.
 */
const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * The expiry is counted from the clock at the time of the call, the fake one when it is on.
 * Rounding down can shorten the life by up to a second.
 */
const staffToken = (lifeSec = 3600) => "h." + b64url({ role: "admin", typ: "admin_session", exp: Math.floor(Date.now() / 1000) + lifeSec }) + ".sig";

describe("frame", () => {
  // `boot` returns before it adds the body class or sets its timer, so checking right after the
  // call is enough.
  it("boot without app-root mounts nothing and raises nothing", () => {
    document.body.innerHTML = "";
    expect(() => boot(() => <p>page</p>)).not.toThrow();
    expect(document.body.textContent).toBe("");
    expect(document.body.classList.contains("kelto")).toBe(false);
  });

  it("the notice keeps line breaks; the card ignores taps, the backdrop and OK close it", () => {
    const onClose = vi.fn();
    render(<AdminNotice notice={{ kind: "err", text: "line one\nline two" }} onClose={onClose} />);
    const dialog = screen.getByRole("alertdialog", { name: "Error" });
    // Without pre-wrap a browser would draw the line break as a space, while the text check below
    // would still pass.
    expect(dialog.querySelector("p")!.style.whiteSpace).toBe("pre-wrap");
    expect(dialog.querySelector("p")!.textContent).toBe("line one\nline two");
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The mock leaves the notice open, so both taps land. OK counts once only because the card
    // stops its click before the backdrop, which would make it three.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("a locked tile is no link and reports the tap", () => {
    const onLocked = vi.fn();
    render(<HubTile icon="star" title="Points" subtitle="Grant" href="/kelto/points/" accent="#c45c2a" locked onLockedClick={onLocked} />);
    const tile = screen.getByRole("link", { name: /Points/ });
    expect(tile.getAttribute("href")).toBeNull();
    expect(tile.getAttribute("aria-disabled")).toBe("true");
    expect(tile.tabIndex).toBe(-1);
    fireEvent.click(tile);
    expect(onLocked).toHaveBeenCalledOnce();
  });

  it("a tile drawn again with other texts, lock or handler shows them", () => {
    const first = vi.fn();
    const second = vi.fn();
    // The given props are spread last and so override the defaults.
    const tile = (props: Partial<Parameters<typeof HubTile>[0]>) => (
      <HubTile icon="star" title="Points" subtitle="Grant" href="/kelto/points/" accent="#c45c2a" locked onLockedClick={first} {...props} />
    );
    const { rerender } = render(tile({}));
    // Only the handler differs here, so a tile that compared just its texts before drawing again
    // would still call the first one.
    rerender(tile({ onLockedClick: second }));
    fireEvent.click(screen.getByRole("link", { name: /Points/ }));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    rerender(tile({ locked: false, subtitle: "Grant or take back", onLockedClick: second }));
    const link = screen.getByRole("link", { name: /Points/ });
    expect(link.getAttribute("href")).toBe("/kelto/points/");
    expect(link.textContent).toContain("Grant or take back");
  });

  it("the tab bar follows the stored session as it changes, with no timer: a lock, a sign-in, a sign-out in another tab", () => {
    // the clock never moves: the bar cannot be following a timer
    vi.useFakeTimers();
    try {
      localStorage.clear();
      // Stored before the render, because the bar takes its first state from the token.
      writeSecret(staffToken());
      render(<KeltoTabBar />);
      const bar = () => screen.queryByRole("navigation", { name: "Kelto navigation" });
      expect(bar()).not.toBeNull();
      act(() => clearSecret());
      expect(bar()).toBeNull();
      act(() => writeSecret(staffToken()));
      expect(bar()).not.toBeNull();
      // another tab's sign-out: the storage changes under the page, which hears of it by the storage event
      act(() => {
        localStorage.removeItem(SECRET_KEY);
        // Browsers send this event only to other documents of the origin, so a removal in this one
        // has to be announced by hand.
        window.dispatchEvent(new StorageEvent("storage", { key: SECRET_KEY }));
      });
      expect(bar()).toBeNull();
    } finally {
      vi.useRealTimers();
      localStorage.clear();
    }
  });

  it("the tab bar reads the token itself every 4 s and on focus: an expiry on an idle page, a token taken out of storage with no signal", () => {
    vi.useFakeTimers();
    try {
      localStorage.clear();
      // usable for 20 s more (the client check wants 5 s left)
      localStorage.setItem(SECRET_KEY, staffToken(25));
      render(<KeltoTabBar />);
      const bar = () => screen.queryByRole("navigation", { name: "Kelto navigation" });
      expect(bar()).not.toBeNull();
      // Reads fall at 4, 8, 12, 16 and 20 s, so at 19.9 s the bar still shows what it read at 16
      // s. The next step ends at 23.9 s and takes in the read at 20 s.
      act(() => vi.advanceTimersByTime(19_900));
      expect(bar()).not.toBeNull();
      // unusable from 20 s on; the next read is at 20 s
      act(() => vi.advanceTimersByTime(4000));
      expect(bar()).toBeNull();
      expect(document.body.classList.contains("kelto-has-tabbar")).toBe(false);

      // back by a fresh token written behind the kit's back: the next read shows it
      localStorage.setItem(SECRET_KEY, staffToken());
      act(() => vi.advanceTimersByTime(4000));
      expect(bar()).not.toBeNull();
      // taken out the same way, then focus: gone with no timer
      localStorage.removeItem(SECRET_KEY);
      act(() => {
        window.dispatchEvent(new Event("focus"));
      });
      expect(bar()).toBeNull();
    } finally {
      vi.useRealTimers();
      localStorage.clear();
    }
  });
});
