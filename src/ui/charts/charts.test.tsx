/*
 * Renders both charts with Testing Library and reads the numbers back from the SVG they draw:
 * radii, colours, ids and view boxes. The ring's arithmetic is also checked directly through
 * ringGeometry. The test DOM does no layout, so a measured width is 0 unless a test replaces
 * getBoundingClientRect, and the responsive cases depend on that.
 */
import { describe, expect, it, vi } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { LineChart } from "./line-chart.tsx";
import { RingChart, ringGeometry } from "./ring-chart.tsx";

describe("RingChart", () => {
  it.each([
    [130, 100],
    [-5, 0],
    [undefined, 0],
    [42, 42],
  ])("holds %s at %d", (value, held) => {
    const g = ringGeometry(value, 120, 10);
    expect(g.value).toBe(held);
    // The offset is the part of the circle left undrawn: 42 leaves 58% of the circumference, and
    // 130, held at 100, leaves none.
    expect(g.offset).toBeCloseTo(g.circumference * (1 - held / 100));
  });

  it("takes its radius from size and stroke and centres its children", () => {
    // Half of what remains of the size after the stroke: (64 - 5.5) / 2 = 29.25.
    expect(ringGeometry(50, 64, 5.5).radius).toBe(29.25);
    const { container, getByText } = render(<RingChart value={70} size={64} stroke={5.5}>70</RingChart>);
    const arc = container.querySelectorAll("circle")[1];
    expect(arc.getAttribute("r")).toBe("29.25");
    expect(getByText("70").closest(".ring-center")).not.toBeNull();
  });
});

describe("LineChart", () => {
  it("draws nothing for no data", () => {
    expect(render(<LineChart data={[]} />).container.innerHTML).toBe("");
    // The responsive chart also returns before its wrapper div is made, so not even an empty
    // container remains.
    expect(render(<LineChart data={[]} responsive />).container.innerHTML).toBe("");
  });

  it("draws only the last point, larger, when points and labels are off", () => {
    const { container } = render(<LineChart data={[1, 2, 3]} />);
    const dots = container.querySelectorAll("circle");
    expect(dots).toHaveLength(1);
    expect(dots[0].getAttribute("r")).toBe("4");
  });

  it("labels every point and colours it by pointColors", () => {
    const { container } = render(<LineChart data={[1, 2, 3]} labels pointColors={["red", null, "blue"]} color="green" />);
    const dots = Array.from(container.querySelectorAll("circle"));
    // The null entry falls back to the chart's own colour.
    expect(dots.map((d) => d.getAttribute("fill"))).toEqual(["red", "green", "blue"]);
    expect(dots.map((d) => d.getAttribute("r"))).toEqual(["3", "3", "4"]);
    expect(Array.from(container.querySelectorAll("text")).map((t) => t.textContent)).toEqual(["1", "2", "3"]);
  });

  it("gives every chart a gradient of its own", () => {
    const { container } = render(
      <>
        <LineChart data={[1, 2]} />
        <LineChart data={[2, 1]} />
      </>,
    );
    const ids = Array.from(container.querySelectorAll("linearGradient")).map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    const fills = Array.from(container.querySelectorAll("path[fill^='url(']")).map((p) => p.getAttribute("fill"));
    // Each area must point at the gradient of its own chart, in document order; with shared ids
    // both would resolve to the same one.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it("keeps its width when a responsive chart's container measures 0", () => {
    // jsdom lays nothing out: every measurement is 0
    const { container } = render(<LineChart data={[1, 2]} responsive width={360} />);
    expect(container.querySelector("svg")!.getAttribute("viewBox")).toBe("0 0 360 120");
  });
});

describe("LineChart measuring", () => {
  it("measures its container once data arrives after an empty first render", async () => {
    // The stub sits on the prototype, so it answers for the container although that doesn't exist
    // yet.
    const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 240 } as DOMRect);
    try {
      const { container, rerender } = render(<LineChart data={[]} responsive width={360} />);
      rerender(<LineChart data={[62, 65, 70]} responsive width={360} />);
      // The empty render had no container to measure. The second one attaches it, and the width
      // changes from 360 to 240 in a state update after that render, hence the wait.
      await waitFor(() => expect(container.querySelector("svg")!.getAttribute("viewBox")).toBe("0 0 240 120"));
    } finally {
      // Restored even when an expectation fails, or later tests would measure 240 too.
      spy.mockRestore();
    }
  });
});
