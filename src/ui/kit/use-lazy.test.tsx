/*
 * Drives the lazy loading hook and its wrapper through real renders, with loaders that resolve,
 * reject or wait on a gate in place of real chunks. Results are cached by the loader function
 * itself, so each case makes its own loader and starts from an empty entry.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { lazyComponent, preloadComponent, useLazyComponent, type ComponentLoader } from "./use-lazy.ts";

function Probe({ load, wanted = true }: { load: ComponentLoader<{ who: string }>; wanted?: boolean }) {
  // `failed` is tested first because `Component` is null after a failure too, which would read as
  // waiting.
  const { Component, failed } = useLazyComponent(load, wanted);
  if (failed) return <p>failed</p>;
  return Component ? <Component who="Ayu" /> : <p>waiting</p>;
}

describe("a component in a chunk of its own", () => {
  it("loads once when wanted, draws from the chunk, and draws at once the next time", async () => {
    const load = vi.fn(async () => ({ who }: { who: string }) => <p>hello {who}</p>);
    const first = render(<Probe load={load} wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    first.rerender(<Probe load={load} />);
    expect(await screen.findByText("hello Ayu")).toBeTruthy();
    first.unmount();
    render(<Probe load={load} />);
    // `getByText` does not wait, so this passes only if the new mount draws from the cached entry
    // in its first render.
    expect(screen.getByText("hello Ayu")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a chunk that arrived after the first render but before the effect", async () => {
    const load = async () => ({ who }: { who: string }) => <p>late {who}</p>;
    // The probe's effect gets this same pending promise back, so it joins the fetch instead of
    // starting a second one.
    const pending = preloadComponent(load); // in flight while the probe renders
    const host = document.createElement("div");
    document.body.append(host);
    // outside act, as in a page: effects run after the paint, the chunk lands first
    createRoot(host).render(<Probe load={load} />);
    expect(host.textContent).toBe("waiting");
    await pending;
    // `pending` settles once the component is stored; the redraw comes from a state update after
    // that, hence the wait.
    await waitFor(() => expect(host.textContent).toBe("late Ayu"));
    host.remove();
  });

  it("reports a chunk that fails, and lazyComponent shows its fallback until the chunk is in", async () => {
    // The loader's rejection is logged through `console.error` before `failed` is set.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Probe load={() => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))} />);
    expect(await screen.findByText("failed")).toBeTruthy();

    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is called below. Until then
    // the loader hangs and the fallback stays up.
    const gate = new Promise<void>((r) => (release = r));
    const Part = lazyComponent(async () => {
      await gate;
      return ({ n }: { n: number }) => <p>part {n}</p>;
    }, () => <p>ring</p>);
    render(<Part n={2} />);
    expect(screen.getByText("ring")).toBeTruthy();
    release();
    expect(await screen.findByText("part 2")).toBeTruthy();
  });
});
