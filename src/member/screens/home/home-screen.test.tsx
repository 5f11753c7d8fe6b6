/*
 * Renders the home screen on a fixed dashboard record and waits for the points line to show the
 * grouped number. Then it swaps the record and renders again, to prove the text follows the new
 * value rather than the first one formatted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { setRecord } from "../../../core/data/record.ts";
import type { DashboardRecord } from "../../../core/data/types.ts";
import type { ShellContext } from "../../shell/types.ts";
import { ScreenHome } from "./home-screen.tsx";

const ctx = (lang: "en" | "id") => ({ lang, dark: false, refresh: async () => undefined }) as unknown as ShellContext;

// The record outlives a single render, so it is emptied here to keep one test's member out of the
// next.
afterEach(() => setRecord({} as DashboardRecord));

describe("home screen", () => {
  it("writes the points in the device's format once it is made, and again for a new dashboard answer", async () => {
    setRecord({ member: { name: "Ayu Lestari", points: 4500 } } as DashboardRecord);
    const view = render(<ScreenHome go={() => {}} ctx={ctx("en")} />);
    // jsdom runs no worker: the format is made on the page in a later task
    expect(await screen.findByText("4,500 available")).toBeTruthy();
    setRecord({ member: { name: "Ayu Lestari", points: 12345 } } as DashboardRecord);
    view.rerender(<ScreenHome go={() => {}} ctx={ctx("en")} />);
    expect(await screen.findByText("12,345 available")).toBeTruthy();
  });
});
