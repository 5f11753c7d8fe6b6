/*
 * Checks the one-at-a-time runner from outside. The first action is held open by a promise the
 * test releases by hand, so the second call is certain to overlap it.
 */
import { describe, expect, it } from "vitest";
import { createSingleFlight } from "./single-flight.ts";

describe("single flight", () => {
  it("drops a second run while the first is out, and runs again once it ended, also after a failure", async () => {
    const flight = createSingleFlight();
    let release!: () => void;
    let calls = 0;
    const first = flight.run(() => {
      calls++;
      return new Promise<void>((r) => (release = r));
    });
    expect(flight.busy).toBe(true);
    // The refused action is not called at all, which is why the count below is still 1.
    expect(await flight.run(async () => void calls++)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(calls).toBe(1);
    await expect(flight.run(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(flight.busy).toBe(false);
    expect(await flight.run(async () => void calls++)).toBe(true);
    expect(calls).toBe(2);
  });
});
