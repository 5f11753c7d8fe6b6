import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { AdminNotice, boot } from "./frame.tsx";
import { HubTile } from "./hub-tiles.tsx";

describe("frame", () => {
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
    expect(dialog.querySelector("p")!.style.whiteSpace).toBe("pre-wrap");
    expect(dialog.querySelector("p")!.textContent).toBe("line one\nline two");
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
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
    const tile = (props: Partial<Parameters<typeof HubTile>[0]>) => (
      <HubTile icon="star" title="Points" subtitle="Grant" href="/kelto/points/" accent="#c45c2a" locked onLockedClick={first} {...props} />
    );
    const { rerender } = render(tile({}));
    rerender(tile({ onLockedClick: second }));
    fireEvent.click(screen.getByRole("link", { name: /Points/ }));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    rerender(tile({ locked: false, subtitle: "Grant or take back", onLockedClick: second }));
    const link = screen.getByRole("link", { name: /Points/ });
    expect(link.getAttribute("href")).toBe("/kelto/points/");
    expect(link.textContent).toContain("Grant or take back");
  });
});
