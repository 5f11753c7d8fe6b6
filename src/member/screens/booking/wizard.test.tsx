/*
 * Renders the reservation wizard against a stubbed global API and a seeded dashboard record, then
 * drives it through its buttons. `open` seeds the record, installs the API stub and renders, in
 * that order, and the tests read the outcome from button states, the result sheet and the calls
 * the stubs received. Much of the care goes into timing: the wizard reloads at open and again
 * inside a booking call, and either reload can replace the slot list under the user's pick.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { currentRecord, setRecord } from "../../../core/data/record.ts";
import type { BookingDay, DashboardRecord } from "../../../core/data/types.ts";
import { jakartaTodayKey, addDaysToKey } from "../../../booking/booking-days.ts";
import { ReservationWizard } from "./wizard.tsx";

const g = globalThis as { OrvaneAPI?: unknown; OrvaneWP?: unknown };

/**
 * Taken from the current Jakarta date so that the day stays inside the chip window whenever the
 * tests run. The times below use the same +07:00 offset.
 */
const tomorrow = addDaysToKey(jakartaTodayKey(), 1);
const at = (time: string) => `${tomorrow}T${time}:00+07:00`;
/**
 * `avail` is left out of the day altogether unless a test passes it. Ids are "s" plus the time,
 * which is where the "s10:00" and "s12:00" in the assertions come from.
 */
const daysWith = (times: string[], avail?: boolean): BookingDay[] => [
  { dateKey: tomorrow, d: "x", n: "x", m: "x", ...(avail === undefined ? {} : { avail }), slots: times.map((t) => ({ id: "s" + t, time: t, startsAt: at(t), capacity: 2, bookedCount: 0 })) },
];

/**
 * Lets a test decide when a promise settles. The `!` marks are needed because TypeScript can't
 * tell that the executor has already run and assigned both functions.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The record and the API must be in place before `render`: the wizard reads the record while
 * rendering and looks up `loadDashboard` in its first effect. Extra props are spread last, so they
 * can replace the two mocks.
 */
function open(props: Record<string, unknown>, api: Record<string, unknown>, bookingDays: BookingDay[] = daysWith(["10:00", "11:00", "12:00"])) {
  setRecord({ bookingDays, treatments: [{ id: "t0", name: "Konsultasi Dokter Kulit", duration: 30, prep: [] }], location: { name: "Orvane Kemang" } } as DashboardRecord);
  g.OrvaneAPI = api;
  const onBooked = vi.fn(async () => {});
  const onClose = vi.fn();
  render(<ReservationWizard lang="en" onClose={onClose} onBooked={onBooked} {...props} />);
  return { onBooked, onClose };
}

const slotButton = (time: string) => screen.getByRole("button", { name: time });

afterEach(() => {
  delete g.OrvaneAPI;
  delete g.OrvaneWP;
});

describe("ReservationWizard", () => {
  it("preselects again once the reload at open settles, replacing an earlier pick", async () => {
    const reload = deferred<unknown>();
    open({ rescheduleAppointmentId: "apt-1", fixedTreatment: { id: "t3", name: "Pico" } }, { loadDashboard: () => reload.promise });
    await waitFor(() => expect(slotButton("10:00").getAttribute("aria-pressed")).toBe("true"));
    fireEvent.click(slotButton("12:00"));
    expect(slotButton("12:00").getAttribute("aria-pressed")).toBe("true");
    await act(async () => {
      // The new list goes in before the reload resolves, so the render that follows the reload
      // sees it. A new list reruns the preselection, which moves the pick from 12:00 back to
      // 10:00.
      setRecord({ ...currentRecord(), bookingDays: daysWith(["10:00", "11:00", "12:00"]) });
      reload.resolve(null);
      await reload.promise;
    });
    await waitFor(() => expect(slotButton("10:00").getAttribute("aria-pressed")).toBe("true"));
  });

  it("offers no slot on a closed day, so Next stays disabled", async () => {
    open({}, { loadDashboard: async () => null }, daysWith(["10:00", "11:00"], false));
    await waitFor(() => expect((slotButton("10:00") as HTMLButtonElement).disabled).toBe(true));
    expect((screen.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("reschedules with the slot sent, and shows that slot after the reloads move the preselection", async () => {
    const rescheduleAppointment = vi.fn(async () => {
      // the reload inside the call brings a list whose first slot is another one
      setRecord({ ...currentRecord(), bookingDays: daysWith(["09:00", "10:00", "11:00", "12:00"]) });
      return { ok: true };
    });
    const { onBooked } = open({ rescheduleAppointmentId: "apt-1", excludeStartsAt: at("11:00") }, { loadDashboard: async () => null, rescheduleAppointment });
    await waitFor(() => expect((slotButton("11:00") as HTMLButtonElement).disabled).toBe(true));
    // let the reload at open settle first: a pick before it is replaced
    await act(() => new Promise((r) => setTimeout(r, 30)));
    fireEvent.click(slotButton("12:00"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    // No treatment was handed in, so the summary shows a dash for the name and the two default
    // prep lines.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Arrive 15 min early", "No makeup"]);
    fireEvent.click(screen.getByRole("button", { name: "Confirm new time" }));
    await screen.findByText("Schedule updated");
    expect(rescheduleAppointment).toHaveBeenCalledWith("apt-1", "s12:00");
    // By now the record's first slot is 09:00, yet the result shows 12:00, because the wizard
    // keeps a copy of the slot it sent.
    expect(document.querySelector("[data-slot-sent]")!.textContent).toContain("12:00");
    expect(screen.getByRole("status").textContent).toBe("Confirmation sent to your WhatsApp.");
    expect(onBooked).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message on a refused booking and stays on the confirm step", async () => {
    const bookAppointment = vi.fn().mockRejectedValue(new Error("That time is no longer available. Pick another time."));
    open({ fixedTreatment: { id: "t0", name: "Konsultasi: Dokter Kulit", duration: 30 } }, { loadDashboard: async () => null, bookAppointment });
    await waitFor(() => expect(slotButton("10:00").getAttribute("aria-pressed")).toBe("true"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    // The second click passes the treatment step without a choice, since `fixedTreatment` has
    // already filled it.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("30 min")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Confirm booking" }));
    expect((await screen.findByRole("alert")).textContent).toBe("That time is no longer available. Pick another time.");
    // The treatment has no `notesHint`, so its name is sent as the notes.
    expect(bookAppointment).toHaveBeenCalledWith({ treatmentId: "t0", slotId: "s10:00", notes: "Konsultasi: Dokter Kulit" });
    expect(screen.getByRole("button", { name: "Confirm booking" })).toBeTruthy();
  });

  it("shows a booking the server accepted as done when only the reload after it failed", async () => {
    // The `accepted` flag is what separates this error from a refusal: the wizard goes to the
    // result sheet with a refresh note instead of showing the message as an alert.
    const err = Object.assign(new Error("Can't connect to server (x). Check network and try again."), { accepted: true });
    const { onBooked } = open(
      { fixedTreatment: { id: "t0", name: "HIFU: Full Face", duration: 90 } },
      { loadDashboard: async () => null, bookAppointment: vi.fn().mockRejectedValue(err) },
    );
    await waitFor(() => expect(slotButton("10:00").getAttribute("aria-pressed")).toBe("true"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm booking" }));
    await screen.findByText("Reservation created");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("HIFU")).toBeTruthy();
    expect(screen.getByText("Full Face")).toBeTruthy();
    expect(screen.getByText(/list will refresh shortly/)).toBeTruthy();
    expect(onBooked).toHaveBeenCalled();
  });
});
