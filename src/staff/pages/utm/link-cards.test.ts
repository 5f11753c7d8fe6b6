/*
 * Runs drawLinks against detached elements and reads the result back through the DOM, so what is
 * checked is the markup after the browser-style parser has handled it. The first test covers
 * escaping and missing fields in a single block. The second follows the drawing across tasks and
 * through stop(), which depends on real timers. The table at the end pins when two list answers
 * count as equal.
 */
import { describe, expect, it } from "vitest";
import { BLOCK, drawLinks, sameLinks } from "./link-cards.ts";

describe("drawLinks", () => {
  it("writes each link's texts as text, whatever markup they hold, and leaves out what a link lacks", () => {
    const list = document.createElement("div");
    const hostile = { id: 'x"1', utm_id: "ab<c", campaign_name: '<img src=x onerror="alert(1)"> & "Glow"', utm_source: "ig", utm_medium: "story", landing_url: "https://app.example/?a=1&b=<2>" };
    const bare = { campaign_name: "No id", destination_url: "" };
    // The predicate matches the first link's id alone, so its Archive button must come out
    // disabled.
    drawLinks(list, [hostile, bare], (id) => id === 'x"1');
    expect(list.querySelector("img")).toBeNull();
    const [first, second] = [...list.querySelectorAll<HTMLElement>('[data-testid="utm-row"]')];
    expect(first!.dataset.utmId).toBe("ab<c");
    // Equality with the raw name shows the text was escaped exactly once: unescaped it would
    // become an element, escaped twice it would show entities.
    expect(first!.querySelector(".utm-link-name")!.textContent).toBe('<img src=x onerror="alert(1)"> & "Glow"');
    expect(first!.querySelector(".utm-link-address")!.textContent).toBe("https://app.example/?a=1&b=<2>");
    // The id is percent-encoded inside the address, so ab<c ends as ab%3Cc, while data-utm-id
    // above keeps it raw.
    expect(first!.querySelector<HTMLButtonElement>('[data-act="copy"]')!.title).toBe("https://api.orvane.example/t/ab%3Cc");
    const archive = first!.querySelector<HTMLButtonElement>('[data-act="archive"]')!;
    expect([archive.dataset.id, archive.disabled]).toEqual(['x"1', true]);
    // no id: nothing to archive by; no address: no address line
    expect(second!.querySelector('[data-act="archive"]')!.hasAttribute("data-id")).toBe(false);
    expect(second!.querySelector(".utm-link-address")).toBeNull();
    expect([...second!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["Copy", "QR", "Performance", "Archive"]);
    expect(list.getAttribute("aria-busy")).toBe("false");
  });

  it("puts the cards in blocks over later tasks, in order, and stops when told", async () => {
    // Five blocks leave three undrawn after the two drawn below, so stop() has work to cancel.
    const links = Array.from({ length: BLOCK * 5 }, (_, i) => ({ id: String(i), campaign_name: "C" + String(i) }));
    const list = document.createElement("div");
    const drawn = drawLinks(list, links, () => false, 0);
    // a zero slice still draws one block a task
    expect(list.querySelectorAll('[data-testid="utm-row"]').length).toBe(BLOCK);
    expect(list.getAttribute("aria-busy")).toBe("true");
    // One zero timer lets one more block in, taking the count from 10 to 20.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.querySelectorAll('[data-testid="utm-row"]').length).toBe(2 * BLOCK);
    drawn.stop();
    // Waits long enough for further blocks to show up if stop() had not cancelled them.
    await new Promise((r) => setTimeout(r, 20));
    expect(list.querySelectorAll('[data-testid="utm-row"]').length).toBe(2 * BLOCK);
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="utm-row"]')];
    expect(rows.map((r) => r.dataset.row)).toEqual(links.slice(0, 2 * BLOCK).map((_, i) => String(i)));
  });
});

describe("sameLinks", () => {
  it.each([
    [[{ id: "1", n: "a" }], [{ id: "1", n: "a" }], true],
    [[{ id: "1", n: "a" }], [{ id: "1", n: "b" }], false],
    [[{ id: "1" }], [{ id: "1", n: "a" }], false],
    [[{ id: "1" }, { id: "2" }], [{ id: "2" }, { id: "1" }], false],
    [[], [], true],
    [[{ id: "1" }], [], false],
  ])("%j and %j: %s", (a, b, want) => {
    // Records compare one level deep, and position matters: the same two links swapped are
    // unequal, as is a record with one extra key.
    expect(sameLinks(a, b)).toBe(want);
  });
});
