/*
 * Checks that useKeptRows spares unchanged rows a redraw: Row logs its id in the shared `drawn`
 * array each time it is called, so after each render the array shows which rows were really drawn,
 * while `texts` reads the resulting DOM order.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { useKeptRows } from "./kept-rows.ts";

const drawn: string[] = [];

function Row({ id, label }: { id: string; label: string }) {
  drawn.push(id);
  return <li data-id={id}>{label}</li>;
}

function List({ rows }: { rows: { id: string; label: string }[] }) {
  return <ul>{useKeptRows(Row, rows, (r) => r.id)}</ul>;
}

const texts = (c: HTMLElement) => [...c.querySelectorAll("li")].map((li) => li.getAttribute("data-id") + ":" + li.textContent);

describe("useKeptRows", () => {
  it("draws a row again only when its props change, whatever else the answer holds", () => {
    drawn.length = 0;
    const { container, rerender } = render(<List rows={[{ id: "a", label: "A" }, { id: "b", label: "B" }, { id: "c", label: "C" }]} />);
    expect(drawn).toEqual(["a", "b", "c"]);

    // a fresh answer equal to the one drawn: new objects, same values
    drawn.length = 0;
    rerender(<List rows={[{ id: "a", label: "A" }, { id: "b", label: "B" }, { id: "c", label: "C" }]} />);
    expect(drawn).toEqual([]);

    // one row changed, one new at the top, one gone, the rest moved
    rerender(<List rows={[{ id: "n", label: "New" }, { id: "a", label: "A" }, { id: "c", label: "C2" }]} />);
    // Row "a" moves from first to second but keeps its props, so only the changed "c" and the new
    // "n" are logged. Sorting keeps the check independent of draw order.
    expect(drawn.sort()).toEqual(["c", "n"]);
    expect(texts(container)).toEqual(["n:New", "a:A", "c:C2"]);
  });
});
