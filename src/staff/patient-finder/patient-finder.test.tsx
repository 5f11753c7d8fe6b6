/*
 * Runs the finder hook, the phone field and the views together in one small page, with only the
 * api module replaced. Input events go through the real state to the mocked search or to a look-up
 * spy, and the tests read the result from the screen. Timers are real, so each pause has to stay
 * on its side of the 280 ms search wait or the 600 ms typing pause. The recorded searches,
 * quick-list rows and errors are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { usePhoneField } from "../kit/phone-field.tsx";
import type { AdminGate } from "../kit/gate.ts";
import { usePatientFinder, useFieldAutoOpen } from "./use-patient-finder.ts";
import { FinderPhoneInput, NameLookupBlock, QuickList } from "./finder-views.tsx";
import { applyE164ToPhoneField } from "../kit/qr-phone.ts";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ searches: [] as { q: string; at: number }[], quick: [] as unknown[] }));
vi.mock("./api.ts", () => ({
  searchPatientsByName: vi.fn(async (_t: string, q: string) => {
    // The time is taken when the hook's timer fires, not when a key is pressed. Every query gets
    // the same two rows: one with age 0, one without a number.
    api.searches.push({ q, at: Date.now() });
    return [
      { name: "Sari Wulandari", phoneLocal: "6281211112222", age: 0 },
      { name: "Sari Tanpa Nomor" },
    ];
  }),
  fetchQuickList: vi.fn(async () => api.quick),
}));

const errors: string[] = [];
/**
 * Unlocked with a token, and with access true in the harness, this lets the quick list load on
 * mount, so a test has to set api.quick before it renders.
 */
const gate = { adminSecret: "tok", unlocked: true, showErr: (t: string) => errors.push(t) } as unknown as AdminGate;

function Harness({ lookup }: { lookup: (phone?: string) => void }) {
  const phone = usePhoneField({ shared: false });
  const finder = usePatientFinder({ gate, phone, lookup, running: false, access: true, quickListOnDialog: false });
  // The automatic opening calls lookup with no argument, while a pick passes its number, which
  // lets the assertions tell the two apart.
  useFieldAutoOpen(finder, phone.national, () => phone.phoneOk, () => lookup());
  return (
    <>
      <button type="button" onClick={() => applyE164ToPhoneField(phone, "+6281211112222")}>
        scan
      </button>
      <FinderPhoneInput finder={finder} label="Find by phone" />
      <NameLookupBlock finder={finder} />
      <QuickList finder={finder} />
    </>
  );
}

const phoneBox = () => screen.getByLabelText("Find by phone") as HTMLInputElement;
const nameBox = () => screen.getByLabelText("Find by patient name") as HTMLInputElement;
const typePhone = (v: string) => fireEvent.input(phoneBox(), { target: { value: v } });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The arrays are emptied in place because the mock and the gate hold on to these same objects.
beforeEach(() => {
  api.searches.length = 0;
  api.quick = [];
  errors.length = 0;
});

describe("name search", () => {
  it("sends nothing for 3 characters; from 4 it shows Searching… and sends once, 280 ms after the last key", async () => {
    render(<Harness lookup={vi.fn()} />);
    // Three characters once trimmed. The 400 ms pause outlasts the 280 ms wait, so a search
    // wrongly started would have been recorded.
    fireEvent.input(nameBox(), { target: { value: " Sar " } });
    await pause(400);
    expect(api.searches).toHaveLength(0);
    expect(screen.queryByRole("group", { name: "Matching patients" })).toBeNull();
    fireEvent.input(nameBox(), { target: { value: "Sari" } });
    const typedAt = Date.now();
    await waitFor(() => expect(screen.getByRole("group", { name: "Matching patients" }).textContent).toBe("Searching…"));
    // The extra space changes the query, so the first timer is dropped and the wait starts over;
    // both trim to "Sari", and one search goes out.
    fireEvent.input(nameBox(), { target: { value: "Sari " } });
    await screen.findByText("Sari Wulandari");
    expect(api.searches.map((s) => s.q)).toEqual(["Sari"]);
    // Counted from the first of the two inputs; 270 leaves a little room for timer rounding under
    // the 280 ms wait.
    expect(api.searches[0]!.at - typedAt).toBeGreaterThanOrEqual(270);
    expect(screen.getByText("0 th · 6281211112222")).toBeTruthy();
  });

  it("keeps the name box to 80 characters", () => {
    render(<Harness lookup={vi.fn()} />);
    // A value set by script is not held by maxLength, so this checks the cut in changeNameQuery.
    fireEvent.input(nameBox(), { target: { value: "x".repeat(100) } });
    expect(nameBox().value).toHaveLength(80);
  });

  it("typing a name empties the phone digits without clearing the name; 3 typed digits clear the name", async () => {
    render(<Harness lookup={vi.fn()} />);
    typePhone("81");
    fireEvent.input(nameBox(), { target: { value: "Sari" } });
    await waitFor(() => expect(phoneBox().value).toBe(""));
    // Gives a late clearing of the name time to show before the check.
    await pause(50);
    expect(nameBox().value).toBe("Sari");
    typePhone("8");
    typePhone("81");
    await pause(50);
    expect(nameBox().value).toBe("Sari");
    typePhone("812");
    await waitFor(() => expect(nameBox().value).toBe(""));
  });

  it("a picked hit opens its number, keeps its name and fills the field as Indonesia; a hit without a phone opens nothing", async () => {
    const lookup = vi.fn();
    render(<Harness lookup={lookup} />);
    fireEvent.input(nameBox(), { target: { value: "Sari" } });
    // A hit without a number returns before any state changes, so the list is still there for the
    // next click.
    fireEvent.click(await screen.findByText("Sari Tanpa Nomor"));
    expect(errors).toEqual(["No phone on file for this patient."]);
    expect(lookup).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Sari Wulandari"));
    // Filling the field also triggers the automatic opening, so this checks for the call with the
    // number and not for a count of calls.
    expect(lookup).toHaveBeenCalledWith("+6281211112222");
    await waitFor(() => expect(phoneBox().value).toBe("812 1111 2222"));
    await pause(50);
    expect(nameBox().value).toBe("Sari Wulandari");
  });
});

describe("opening by the field", () => {
  it("a typed number opens once typing pauses for 600 ms, not at the first valid length", async () => {
    const lookup = vi.fn();
    render(<Harness lookup={lookup} />);
    // The steps add up to 750 ms, more than the 600 ms pause, but each input restarts the timer,
    // so nothing opens in between.
    for (const v of ["8121111", "81211112", "812111122", "8121111222", "81211112222"]) {
      typePhone(v);
      await pause(150);
    }
    expect(lookup).not.toHaveBeenCalled();
    await pause(700);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it("a number that arrives whole (a scan) opens at once", async () => {
    const lookup = vi.fn();
    render(<Harness lookup={lookup} />);
    // once the click's renders and effects are through, with no wait on a timer
    await act(async () => {
      // The button fills the field without an input event, so no typed digits are noted and the
      // number counts as whole.
      fireEvent.click(screen.getByRole("button", { name: "scan" }));
    });
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

describe("quick list", () => {
  it("shows only with rows; a row fills the field and opens its number", async () => {
    // With only a local number, the row opens it with "+" put in front.
    api.quick = [{ name: "Ayu Lestari", phoneLocal: "6281755667788", age: 25, firstStartsAt: "2026-12-28T02:30:00Z" }];
    const lookup = vi.fn();
    render(<Harness lookup={lookup} />);
    const row = await screen.findByRole("button", { name: /Ayu Lestari/ });
    expect(row.textContent).toContain("25 th · Sen 09.30");
    fireEvent.click(row);
    expect(lookup).toHaveBeenCalledWith("+6281755667788");
    await waitFor(() => expect(phoneBox().value).toBe("817 5566 7788"));
  });

  it("stays hidden when the list is empty", async () => {
    render(<Harness lookup={vi.fn()} />);
    // Lets the mocked fetch answer first; before that the list would be hidden in any case.
    await pause(50);
    expect(screen.queryByText("Find by reservation")).toBeNull();
  });
});
