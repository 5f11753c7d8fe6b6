/*
 * Renders a small component that shows one more paragraph per stage, and checks that the stages
 * arrive one render at a time and are not replayed on a later update.
 */
import { describe, expect, it } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { usePaintedStages } from "./after-paint.ts";

/**
 * Filled during rendering, so it logs each render in order, not just the final stage.
 */
const stages: number[] = [];

function Parts({ label }: { label: string }) {
  const stage = usePaintedStages(3);
  stages.push(stage);
  return (
    <div>
      <p>head {label}</p>
      {stage >= 1 ? <p>one {label}</p> : null}
      {stage >= 2 ? <p>two {label}</p> : null}
      {stage >= 3 ? <p>three {label}</p> : null}
    </div>
  );
}

describe("usePaintedStages", () => {
  it("adds one part per render after the first, and then draws every change whole", async () => {
    const view = render(<Parts label="a" />);
    await waitFor(() => expect(screen.getByText("three a")).toBeTruthy());
    // the first render held the head alone, each part came in a render of its own
    expect(stages).toEqual([0, 1, 2, 3]);
    view.rerender(<Parts label="b" />);
    expect(view.container.textContent).toBe("head bone btwo bthree b");
    // The new label caused a single render, already at stage 3.
    expect(stages.slice(4)).toEqual([3]);
  });
});
