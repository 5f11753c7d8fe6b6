/*
 * Renders the inbox sheet against a made-up dashboard record and REST client, both placed on
 * globalThis because the component looks them up there. Each test sets the record first, then
 * renders, since the list is read once on mount. Taps go through the real buttons, and the checks
 * look at three places that must agree: the rows on screen, the record's list and the calls to the
 * client or callback. Requests resolve asynchronously, so results are awaited with waitFor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { InboxMessageSheet, type InboxMessage } from "./inbox-sheet.tsx";

type G = { ORVANE_DATA?: { reminders?: unknown }; OrvaneAPI?: unknown };
const g = globalThis as G;

// Both globals outlive a render, so they are removed to keep one test's record or client from
// leaking into the next.
afterEach(() => {
  delete g.ORVANE_DATA;
  delete g.OrvaneAPI;
});

/**
 * A function, so each test gets fresh objects. Two of the three are unread, which is why the sheet
 * opens with two rows.
 */
const messages = (): InboxMessage[] => [
  { id: "n1", unread: true, title: "Pengingat jadwal", when: "2 jam lalu", body: "Besok 10:00" },
  { id: "n2", unread: false, title: "Poin masuk", when: "Kemarin" },
  { id: "n3", unread: true, title: "Promo" },
];

/**
 * Every method resolves by default; single tests override one to fail or to stay pending.
 */
function fakeClient() {
  return {
    markNotificationRead: vi.fn().mockResolvedValue(undefined),
    markNotificationsRead: vi.fn().mockResolvedValue(undefined),
    dismissNotification: vi.fn().mockResolvedValue(undefined),
  };
}

/**
 * The query form returns an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByRole("listitem");
const rowOf = (title: string) => screen.getByText(title).closest("li")!;

describe("InboxMessageSheet", () => {
  it("opens on unread, filters by read state in list order and names itself", () => {
    g.ORVANE_DATA = { reminders: messages() };
    render(<InboxMessageSheet lang="en" />);
    expect(screen.getByRole("dialog", { name: "Inbox" })).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining("Pengingat jadwal"), expect.stringContaining("Promo")]);
    fireEvent.click(screen.getByRole("button", { name: "Read" }));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    expect(rows()).toHaveLength(3);
  });

  it("shows the unread empty text and no mark-all when nothing is unread, and opens empty without a record", () => {
    // The text entry is not an object and is dropped on reading, so one read message remains and
    // the unread view is empty.
    g.ORVANE_DATA = { reminders: [{ id: "n2", unread: false, title: "Poin" }, "junk"] };
    const view = render(<InboxMessageSheet lang="id" />);
    expect(screen.getByText("Tidak ada pesan belum dibaca")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Tandai semua dibaca" })).toBeNull();
    expect(screen.getByRole("button", { name: "Tutup" })).toBeTruthy();
    view.unmount();
    delete g.ORVANE_DATA;
    render(<InboxMessageSheet lang="en" />);
    expect(screen.getByText("No unread messages")).toBeTruthy();
  });

  it("marks one read on tap, patches the record in place and reports the list", async () => {
    const record = { reminders: messages() };
    g.ORVANE_DATA = record;
    const api = fakeClient();
    g.OrvaneAPI = api;
    const onChanged = vi.fn();
    render(<InboxMessageSheet lang="en" onChanged={onChanged} />);
    // The text lies inside the row's button, so the click bubbles up to the mark-read handler.
    fireEvent.click(within(rowOf("Pengingat jadwal")).getByText("Pengingat jadwal"));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(api.markNotificationRead).toHaveBeenCalledWith("n1");
    // The record object must stay the same one, as other code may hold it; its list is replaced by
    // a new array, and the callback gets that very array.
    expect(g.ORVANE_DATA).toBe(record);
    expect((record.reminders as InboxMessage[]).map((m) => m.unread)).toEqual([false, false, true]);
    expect(onChanged.mock.calls[0][0]).toBe(record.reminders);
    // The filter is still on unread, so the message just read drops out and one row is left.
    expect(rows()).toHaveLength(1);
  });

  it("marks all read with one request and hides the button once nothing is unread", async () => {
    g.ORVANE_DATA = { reminders: messages() };
    const api = fakeClient();
    g.OrvaneAPI = api;
    render(<InboxMessageSheet lang="en" />);
    fireEvent.click(screen.getByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(screen.getByText("No unread messages")).toBeTruthy());
    // Two messages were unread, yet a single bulk call is expected instead of one call per
    // message.
    expect(api.markNotificationsRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();
    expect((g.ORVANE_DATA.reminders as InboxMessage[]).every((m) => m.unread === false)).toBe(true);
  });

  it("deletes a row without also marking it read", async () => {
    g.ORVANE_DATA = { reminders: messages() };
    const api = fakeClient();
    g.OrvaneAPI = api;
    render(<InboxMessageSheet lang="en" />);
    fireEvent.click(within(rowOf("Promo")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByText("Promo")).toBeNull());
    expect(api.dismissNotification).toHaveBeenCalledWith("n3");
    // Deleting sits in the same row as mark-read, so this guards against one tap setting off both.
    expect(api.markNotificationRead).not.toHaveBeenCalled();
    expect((g.ORVANE_DATA.reminders as InboxMessage[]).map((m) => m.id)).toEqual(["n1", "n2"]);
  });

  it("keeps a row as it was when the request fails, and lets the member try again", async () => {
    g.ORVANE_DATA = { reminders: messages() };
    const api = fakeClient();
    // Only the first call rejects; the second falls back to the resolving default, which lets the
    // retry succeed.
    api.markNotificationRead.mockRejectedValueOnce(new Error("Can't connect to server"));
    g.OrvaneAPI = api;
    const onChanged = vi.fn();
    render(<InboxMessageSheet lang="en" onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Promo"));
    // The row is dimmed while its request runs, so full opacity shows that the failed action has
    // ended and the lock is released. Tapping again before that would be ignored.
    await waitFor(() => expect(rowOf("Promo").style.opacity).toBe("1"));
    expect(onChanged).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByText("Promo"));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(api.markNotificationRead).toHaveBeenCalledTimes(2);
  });

  it("does one action at a time: a delete while a mark-read is pending does nothing", async () => {
    g.ORVANE_DATA = { reminders: messages() };
    const api = fakeClient();
    let finish!: () => void;
    // Keeps the request open until finish is called, so the state in between can be checked.
    api.markNotificationRead.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    g.OrvaneAPI = api;
    render(<InboxMessageSheet lang="en" />);
    fireEvent.click(screen.getByText("Promo"));
    expect(rowOf("Promo").style.opacity).toBe("0.55");
    // This tap arrives while the other row holds the lock; it is dropped, not queued, so no delete
    // follows after finish.
    fireEvent.click(within(rowOf("Pengingat jadwal")).getByRole("button", { name: "Delete" }));
    expect((screen.getByRole("button", { name: "Mark all read" }) as HTMLButtonElement).disabled).toBe(true);
    finish();
    await waitFor(() => expect(screen.queryByText("Promo")).toBeNull());
    expect(api.dismissNotification).not.toHaveBeenCalled();
    expect(screen.getByText("Pengingat jadwal")).toBeTruthy();
  });

  it("lists a message without an id but never acts on it, and applies changes locally without a client", async () => {
    // The first message has no id and nothing to address a request with. The second shows that a
    // numeric id works, and with no client set its change is applied locally.
    g.ORVANE_DATA = { reminders: [{ unread: true, title: "Tanpa id" }, { id: 7, unread: true, title: "Tujuh" }] };
    const onChanged = vi.fn();
    render(<InboxMessageSheet lang="en" onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Tanpa id"));
    fireEvent.click(within(rowOf("Tanpa id")).getByRole("button", { name: "Delete" }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Tujuh"));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Tujuh")).toBeNull();
  });

  it("closes from the close button and the backdrop only", () => {
    g.ORVANE_DATA = { reminders: messages() };
    const onClose = vi.fn();
    render(<InboxMessageSheet lang="en" onClose={onClose} />);
    // A click on the sheet itself must not count as a click on the backdrop.
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(document.querySelector(".sheet-backdrop")!);
    // One call from the close button and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
