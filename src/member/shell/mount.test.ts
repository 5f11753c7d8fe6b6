/*
 * Drives mountWhenReady with fake timers, a spy as render and a probe whose answers the test
 * controls. The page gets a root and a hidden failure block before each case, and the cases then
 * move the clock in steps of the retry wait. Counting probe calls shows both when a check ran and
 * that no timer is left after a mount or after giving up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountWhenReady, type MountProbe } from "./mount.ts";

/**
 * All is there but the tweak hook, which alone is enough to hold the mount back.
 */
const missing: MountProbe = { framework: true, renderer: true, compiler: true, tweaks: false };

function start(probe: () => MountProbe, hook?: (reason: string) => void) {
  const render = vi.fn();
  mountWhenReady({ doc: document, probe, render, setTimer: (fn, ms) => setTimeout(fn, ms), bootFailHook: () => hook });
  return render;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="app-root"></div><div id="boot-fail" hidden>Orvane failed to load</div>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the shell's mount", () => {
  it("mounts at once when everything is there", () => {
    // Shown first, so that the last check proves the mount hid it again.
    document.getElementById("boot-fail")!.removeAttribute("hidden");
    const render = start(() => ({ ...missing, tweaks: true }));
    expect(render).toHaveBeenCalledWith(document.getElementById("app-root"));
    expect(document.getElementById("boot-fail")!.hasAttribute("hidden")).toBe(true);
  });

  it("checks every 50 ms and mounts once the tweak hook arrives", () => {
    let tweaks = false;
    const probe = vi.fn(() => ({ ...missing, tweaks }));
    const render = start(probe);
    vi.advanceTimersByTime(500);
    // One check at 0 ms and ten retries from 50 to 500 ms make eleven.
    expect(probe).toHaveBeenCalledTimes(11);
    tweaks = true;
    vi.advanceTimersByTime(50);
    expect(render).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(probe).toHaveBeenCalledTimes(12);
  });

  it("gives up at the 201st retry through the page's hook", () => {
    const hook = vi.fn();
    const probe = vi.fn(() => missing);
    start(probe, hook);
    // This runs 200 retries. The 201st, at 10,050 ms, finds the counter at 201, which is above
    // 200, and gives up; with the first check that makes 202 probes.
    vi.advanceTimersByTime(10_000);
    expect(hook).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(hook).toHaveBeenCalledWith("mount timeout");
    expect(probe).toHaveBeenCalledTimes(202);
    vi.advanceTimersByTime(1000);
    expect(probe).toHaveBeenCalledTimes(202);
  });

  it("without a hook writes the failure block with what was found", () => {
    start(() => missing);
    vi.advanceTimersByTime(10_050);
    const block = document.querySelector("#app-root [role=alert]")!;
    expect(block.querySelector("strong")!.textContent).toBe("Orvane failed to load");
    expect(block.textContent).toContain("framework: true · compiler: true · tweaks: false");
  });

  it("stops quietly without a root", () => {
    document.body.innerHTML = "";
    const probe = vi.fn(() => missing);
    start(probe);
    vi.advanceTimersByTime(1000);
    // The root is looked up before the probe, so without one the check ends there and sets no
    // timer.
    expect(probe).not.toHaveBeenCalled();
  });
});
