/*
 * Checks the kit's small parts through what they render and what their pure helpers return.
 * Table-driven cases cover the edge inputs of the helpers: odd case, missing values, text that is
 * no number and values out of range. The component tests render once and then rerender with other
 * props, so they also show that a part follows its props without being mounted anew. The label
 * table is the one piece of global state, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Avatar, TierCrest, initialsOf, tierChipClass } from "./badges.tsx";
import { TabBar } from "./tab-bar.tsx";
import { PhImage, hbarPercent, placeholderOf } from "./layout.tsx";
import { CarouselDots, carouselIndexFromScroll } from "./carousel.tsx";
import { OrvanePortal } from "./portal.tsx";
import { Icon } from "./icons.tsx";

/**
 * Types the label table as unknown and optional, which lets a test assign a partial table and lets
 * the cleanup delete it.
 */
const g = globalThis as { ORVANE_STR?: unknown };
afterEach(() => {
  // A table left behind would change the tab labels seen by whichever test runs next.
  delete g.ORVANE_STR;
});

describe("tiers and avatar", () => {
  // Lower-case "platinum" gets its chip because the tier is upper-cased first. Null and the
  // unknown "bronze" both end at silver, the fallback.
  it.each([
    ["GOLD", "chip chip-gold"],
    ["platinum", "chip chip-platinum"],
    ["SILVER", "chip chip-silver"],
    [null, "chip chip-silver"],
    ["bronze", "chip chip-silver"],
  ])("tierChipClass(%j) is %j", (tier, cls) => {
    expect(tierChipClass(tier)).toBe(cls);
  });

  // The double space in "ayu  putri" yields an empty piece that must be dropped, or the second
  // initial would be lost. The fourth name starts with a character made of two code units; taking
  // only the first unit would show a broken glyph.
  it.each([
    ["alpha beta gamma", "AB"],
    ["delta", "D"],
    ["ayu  putri", "AP"],
    ["\u{1D4D0}dinda putri", "\u{1D4D0}P"],
    ["", ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // A null name becomes the label "Member", hence the M. Unlike the chip, the ring does not change
  // case, so "platinum" falls to the neutral border.
  it("shows M without a name, the picture without initials, and rings only exact tier names", () => {
    const { container, rerender } = render(<Avatar name={null} tier="PLATINUM" />);
    expect(container.textContent).toBe("M");
    // A function rather than a stored value, so that the border is read again after each rerender.
    const ringOf = () => (container.firstElementChild as HTMLElement).style.border;
    const platinum = ringOf();
    rerender(<Avatar name="Ayu" tier="platinum" />);
    expect(ringOf()).not.toBe(platinum);
    expect(ringOf()).toContain("var(--border-mid)");
    rerender(<Avatar name="Ayu" src="https://cdn.test/a.jpg" />);
    expect(container.textContent).toBe("");
    expect(container.querySelector("img")!.getAttribute("src")).toBe("https://cdn.test/a.jpg");
  });

  it("is a named button only with onClick", () => {
    const onClick = vi.fn();
    const { rerender } = render(<Avatar name="Ayu" onClick={onClick} />);
    // the shown initials lead the name, the tooltip is the title alone
    fireEvent.click(screen.getByRole("button", { name: "A, Profile" }));
    expect(onClick).toHaveBeenCalled();
    rerender(<Avatar name="Ayu" onClick={onClick} title="Edit profile" />);
    expect(screen.getByRole("button", { name: "A, Edit profile" }).getAttribute("title")).toBe("Edit profile");
    // With a photo no initials are drawn, so the accessible name is the default title alone.
    rerender(<Avatar name="Ayu" onClick={onClick} src="https://cdn.test/a.jpg" />);
    expect(screen.getByRole("button", { name: "Profile" })).toBeTruthy();
    rerender(<Avatar name="Ayu" />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("draws the crest's first letter on the tier's class", () => {
    const { container, rerender } = render(<TierCrest tier="SILVER" />);
    expect(container.firstElementChild!.className).toBe("bg-silver");
    expect(container.textContent).toBe("S");
    // An empty tier is kept as given: silver class and no letter. Only an omitted tier takes the
    // GOLD default, as the last render shows.
    rerender(<TierCrest tier="" />);
    expect(container.firstElementChild!.className).toBe("bg-silver");
    expect(container.textContent).toBe("");
    rerender(<TierCrest />);
    expect(container.firstElementChild!.className).toBe("bg-gold");
  });
});

describe("TabBar", () => {
  it("labels from the table under its language, else the built-in labels", () => {
    // The table is partial on purpose: tabs without an entry keep their built-in label, and the
    // empty `tab_more` must not produce a blank one.
    g.ORVANE_STR = { en: { tab_home: "HOME", tab_more: "", tab_profile: "ME" }, id: {} };
    const onChange = vi.fn();
    const { rerender } = render(<TabBar active="home" onChange={onChange} lang="en" />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["HOME", "SKIN", "BODY", "REWARD", "ME"]);
    fireEvent.click(screen.getByRole("button", { name: "HOME" }));
    expect(onChange).toHaveBeenCalledWith("home");
    expect(screen.getByRole("button", { name: "HOME" }).className).toBe("tab active");
    // No table exists under "fr", so even the profile tab returns to its built-in label; a null
    // `active` marks no tab.
    rerender(<TabBar active={null} lang="fr" />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["HOME", "SKIN", "BODY", "REWARD", "PROFILE"]);
    expect(document.querySelectorAll(".tab.active")).toHaveLength(0);
  });
});

describe("small parts", () => {
  it("holds the bar between 0 and 100 %", () => {
    // 50 of 200 is 25 %. 300 of 100 would be 300 % and is held at 100, -1 is held at 0, and a zero
    // maximum gives 0 instead of a division by zero.
    expect([hbarPercent(50, 200), hbarPercent(300, 100), hbarPercent(-1, 100), hbarPercent(5, 0)]).toEqual([25, 100, 0, 0]);
  });

  it("draws a kind outside the palette as glow", () => {
    expect(placeholderOf("serum3")).toEqual(placeholderOf("glow"));
    // `toString` exists on every plain object through its prototype, so a lookup without an
    // own-key check would find a function instead of a palette row.
    expect(placeholderOf("toString")).toEqual(placeholderOf("glow"));
    const { container } = render(<PhImage kind="serum3" label="Serum" />);
    expect(container.textContent).toContain("\u{1F338}");
  });

  // Columns are count, active, dots drawn and index of the long dot. Fewer than two cards draw
  // nothing, so the search returns -1. 2.9 is cut to 2, and an active index outside the row is
  // pulled to the nearest end: 9 of 4 becomes 3, -2 becomes 0.
  it.each([
    [1, 0, 0, -1],
    [0, 0, 0, -1],
    [-3, 0, 0, -1],
    ["x", 0, 0, -1],
    [4, 9, 4, 3],
    [2.9, 1, 2, 1],
    [3, -2, 3, 0],
  ])("carousel dots for count %j, active %j: %d dots, long one %d", (count, active, dots, current) => {
    const { container } = render(<CarouselDots count={count} active={active} />);
    const spans = Array.from(container.querySelectorAll("span"));
    expect(spans).toHaveLength(dots);
    expect(spans.findIndex((s) => s.dataset.current === "true")).toBe(current);
  });

  // 318 / 212 is 1.5, and halves round up to 2. A step of 0 or "x" counts as 1, so the offset
  // itself is rounded: 10.5 becomes 11. An overscroll of -50 stays at card 0.
  it.each([
    [318, 212, 2],
    [100, 0, 100],
    [10.5, "x", 11],
    [-50, 212, 0],
  ])("scroll offset %d with step %j gives index %d", (offset, step, index) => {
    expect(carouselIndexFromScroll({ scrollLeft: offset }, step)).toBe(index);
  });
  it("gives index 0 without an element", () => {
    expect(carouselIndexFromScroll(null, 100)).toBe(0);
  });

  it("puts portal children at the end of the page body", () => {
    // The rendered container is itself inside the body, so the paragraph has to be missing from
    // the container and present as the body's last child.
    const { container } = render(
      <div className="screen">
        <OrvanePortal>
          <p>over</p>
        </OrvanePortal>
      </div>,
    );
    expect(container.querySelector("p")).toBeNull();
    expect(document.body.lastElementChild!.textContent).toBe("over");
  });

  it("applies callers' props over an icon's defaults", () => {
    const { container } = render(<Icon.close width={16} height={16} />);
    const svg = container.querySelector("svg")!;
    // Only the width was passed, so the stroke keeps the icon's own value of 2.
    expect([svg.getAttribute("width"), svg.getAttribute("stroke-width")]).toEqual(["16", "2"]);
    expect(Object.keys(Icon)).toHaveLength(30);
  });
});

describe("sheet frame", () => {
  it("lets Escape dismiss only the topmost open sheet", async () => {
    const { SheetFrame } = await import("./sheet-frame.tsx");
    const lower = vi.fn();
    const upper = vi.fn();
    // The second frame has the higher layers and is also mounted later, so both orders agree on
    // which is topmost here.
    const view = render(
      <>
        <SheetFrame layers={[80, 81]} label="Inbox" onDismiss={lower} />
        <SheetFrame layers={[90, 91]} label="Prompt" onDismiss={upper} />
      </>,
    );
    fireEvent.keyDown(document, { key: "Escape" });
    expect([upper.mock.calls.length, lower.mock.calls.length]).toEqual([1, 0]);
    // Leaving the upper frame out unmounts it; the next Escape must then reach the lower one,
    // which shows that the upper frame's handling went away with it.
    view.rerender(<SheetFrame layers={[80, 81]} label="Inbox" onDismiss={lower} />);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(lower).toHaveBeenCalledTimes(1);
  });
});
