import { describe, expect, it } from "vitest";
import { drawPacer } from "./slices.ts";

describe("drawPacer", () => {
  it("starts at the first count, then draws as many as fit the slice at the pace measured", () => {
    const pace = drawPacer(12, 30);
    expect(pace.count()).toBe(12);
    // 12 cards in 60 ms: 5 ms a card, so 6 fit in 30 ms
    pace.took(12, 60);
    expect(pace.count()).toBe(6);
  });

  it("grows at most twofold a task, hears a slow task at once, and never goes below one", () => {
    const pace = drawPacer(4, 30);
    pace.took(4, 1); // very quick: capped at twice the count
    expect(pace.count()).toBe(8);
    pace.took(8, 2);
    expect(pace.count()).toBe(16);
    pace.took(16, 160); // 10 ms a card: the slow one counts in full
    expect(pace.count()).toBe(3);
    pace.took(3, 300);
    expect(pace.count()).toBe(1);
    // an empty or unreadable measure changes nothing
    pace.took(0, 10);
    pace.took(2, Number.NaN);
    expect(pace.count()).toBe(1);
  });
});
