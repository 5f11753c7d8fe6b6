/*
 * Renders the picker with a spy as its handler and checks that the selects show a rounded or
 * default time, while the spy hears nothing until a select changes.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { HoursTimePicker } from "./hours-time-picker.tsx";

describe("HoursTimePicker", () => {
  it("shows a stored off-quarter time at its quarter and reports only a changed select", () => {
    const onChange = vi.fn();
    render(<HoursTimePicker label="Open" value="07:08" onChange={onChange} />);
    expect((screen.getByLabelText("Open hour") as HTMLSelectElement).value).toBe("07");
    expect((screen.getByLabelText("Open minute") as HTMLSelectElement).value).toBe("15");
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Open hour"), { target: { value: "08" } });
    expect(onChange).toHaveBeenLastCalledWith("08:15");
    fireEvent.change(screen.getByLabelText("Open minute"), { target: { value: "45" } });
    // The hour is 07 again, not 08: the test never passes the reported time back as value, so the
    // picker still works from "07:08".
    expect(onChange).toHaveBeenLastCalledWith("07:45");
  });

  it("shows an empty value as 09:30 without reporting it", () => {
    const onChange = vi.fn();
    render(<HoursTimePicker label="Close" value="" onChange={onChange} />);
    expect((screen.getByLabelText("Close hour") as HTMLSelectElement).value).toBe("09");
    expect((screen.getByLabelText("Close minute") as HTMLSelectElement).value).toBe("30");
    expect(onChange).not.toHaveBeenCalled();
  });
});
