/*
 * These tests follow the prompt from the decision to ask, through the permission request, to the
 * sheet that stores the answer. They use the test environment's own localStorage and
 * sessionStorage, while the browser's `Notification` and the native shell are replaced by fakes.
 * `webPermission` sets up the browser side and `installFakeShell` the plugins; a test that
 * installs no shell exercises the web path. Since all of this is global state, it is reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { installFakeShell } from "../../core/native/bridge.ts";
import {
  NOTIF_LOGIN_KEY,
  NOTIF_STORE_KEY,
  markJustLoggedIn,
  readNotifPromptStore,
  requestNotifPermission,
  shouldAskNotifPrompt,
} from "./notif-prompt.ts";
import { NotifEnableSheet } from "./notif-sheet.tsx";

type G = { Notification?: unknown };
const g = globalThis as G;

/**
 * With undefined the global is deleted, so the code under test meets a browser that has no
 * `Notification` at all. Without `request` the fake has no working `requestPermission`, which is
 * enough for tests that only read the permission.
 */
function webPermission(permission: string | undefined, request?: () => Promise<string>) {
  if (permission === undefined) delete g.Notification;
  else g.Notification = { permission, requestPermission: request };
}

beforeEach(() => {
  // Both stores are emptied: the prompt's record lives in localStorage and the sign-in flag in
  // sessionStorage, and either would change the next test's result.
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  delete g.Notification;
  // A shell left installed would send later tests to its plugins instead of the web permission
  // they set up.
  installFakeShell(undefined);
});

describe("shouldAskNotifPrompt", () => {
  // A settled web permission wins over the record: in row one "granted" is not due, is written to
  // the store although nothing was there, and leaves the sign-in flag in place. With "default" or
  // no permission, a fresh sign-in makes the prompt due even over a stored status, and the flag is
  // used up. Broken JSON and an empty status both count as no record.
  it.each([
    // [web permission, stored record, just signed in, due, stored status after, flag left]
    ["granted", null, true, false, "granted", true],
    ["denied", '{"status":"later"}', false, false, "denied", false],
    ["default", null, false, true, null, false],
    ["default", '{"status":"later","at":1}', false, false, "later", false],
    ["default", '{"status":"granted"}', true, true, "granted", false],
    ["default", "not json", false, true, null, false],
    ["default", '{"status":""}', false, true, null, false],
    [undefined, '{"status":"later"}', true, true, "later", false],
    ["", null, false, true, null, false],
  ])("permission %s, record %s, fresh sign-in %s: due %s", (perm, stored, fresh, due, after, flagLeft) => {
    webPermission(perm as string | undefined);
    // A null record leaves the key absent, which is a different case from the stored text "not
    // json".
    if (stored) localStorage.setItem(NOTIF_STORE_KEY, stored);
    if (fresh) markJustLoggedIn();
    expect(shouldAskNotifPrompt()).toBe(due);
    // Read after the call, so it also shows what the call itself wrote: in row two the stored
    // "later" has become "denied".
    expect(readNotifPromptStore()?.status ?? null).toBe(after);
    expect(sessionStorage.getItem(NOTIF_LOGIN_KEY) === "1").toBe(flagLeft);
  });

  it("asks after a fresh sign-in only once", () => {
    webPermission("default");
    localStorage.setItem(NOTIF_STORE_KEY, '{"status":"later"}');
    markJustLoggedIn();
    // The first call uses up the flag; the second finds only the "later" record, which is not due
    // by itself.
    expect(shouldAskNotifPrompt()).toBe(true);
    expect(shouldAskNotifPrompt()).toBe(false);
  });

  it("counts unusable storage as no record and no flag", () => {
    webPermission("default");
    // Spying on the prototype makes reads fail in localStorage and sessionStorage alike, since
    // both inherit `getItem` from it.
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(shouldAskNotifPrompt()).toBe(true);
    get.mockRestore();
  });
});

describe("requestNotifPermission", () => {
  it("registers for push when the push permission is granted", async () => {
    // The rejected registration shows that the answer depends on the permission alone: it stays
    // "granted" even when registering fails.
    const register = vi.fn().mockRejectedValue(new Error("no push address"));
    installFakeShell({ Plugins: { PushNotifications: { requestPermissions: async () => ({ receive: "granted" }), register } } });
    expect(await requestNotifPermission()).toBe("granted");
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("reads anything but granted from push as denied, without registering", async () => {
    const register = vi.fn();
    // `display` is granted here on purpose: for the push plugin only `receive` counts, so "prompt"
    // still gives "denied".
    installFakeShell({ Plugins: { PushNotifications: { requestPermissions: async () => ({ receive: "prompt", display: "granted" }), register } } });
    expect(await requestNotifPermission()).toBe("denied");
    expect(register).not.toHaveBeenCalled();
  });

  it("asks only the local plugin when there is no push plugin", async () => {
    // This spy shows that the local plugin's answer is final and the browser is not asked as well.
    const web = vi.fn();
    webPermission("default", web);
    installFakeShell({ Plugins: { LocalNotifications: { requestPermissions: async () => ({ display: "granted" }) } } });
    expect(await requestNotifPermission()).toBe("granted");
    expect(web).not.toHaveBeenCalled();
  });

  it("falls back to the web permission when a plugin fails, and a failing web request is denied", async () => {
    // The failing plugin stays installed for all three checks, and only the web side changes: it
    // answers "default", then rejects, then is missing, which gives "default", "denied" and
    // "unsupported".
    installFakeShell({ Plugins: { PushNotifications: { requestPermissions: () => Promise.reject(new Error("x")) } } });
    webPermission("default", async () => "default");
    expect(await requestNotifPermission()).toBe("default");
    webPermission("default", () => Promise.reject(new Error("x")));
    expect(await requestNotifPermission()).toBe("denied");
    webPermission(undefined);
    expect(await requestNotifPermission()).toBe("unsupported");
  });
});

describe("NotifEnableSheet", () => {
  it("names itself by its title and stores later for Not now and for the backdrop", () => {
    const onDone = vi.fn();
    const view = render(<NotifEnableSheet lang="en" onDone={onDone} />);
    expect(screen.getByRole("dialog", { name: "Turn on notifications" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(readNotifPromptStore()?.status).toBe("later");
    view.unmount();
    // Without this the "later" stored by the first sheet would satisfy the check made after the
    // backdrop click.
    localStorage.clear();
    // Leaving out `lang` checks the Indonesian default as well. `onDone` is shared by both sheets,
    // hence the two calls expected at the end.
    render(<NotifEnableSheet onDone={onDone} />);
    expect(screen.getByRole("button", { name: "Aktifkan" })).toBeTruthy();
    fireEvent.click(document.querySelector(".sheet-backdrop")!);
    expect(readNotifPromptStore()?.status).toBe("later");
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["default", "later"],
  ])("stores %s from the web answer as %s", async (answer, stored) => {
    webPermission("default", async () => answer);
    const onDone = vi.fn();
    render(<NotifEnableSheet lang="en" onDone={onDone} />);
    fireEvent.click(screen.getByRole("button", { name: "Enable" }));
    // `finish` runs only after the awaited permission answer, so the result cannot be checked
    // directly after the click. It stores before it calls `onDone`, so the record is ready once
    // this wait ends.
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(readNotifPromptStore()?.status).toBe(stored);
  });

  it("stores later without any notification interface", async () => {
    webPermission(undefined);
    const onDone = vi.fn();
    render(<NotifEnableSheet lang="en" onDone={onDone} />);
    // The request gives "unsupported" here, which the sheet maps to later just as it does
    // "default".
    fireEvent.click(screen.getByRole("button", { name: "Enable" }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(readNotifPromptStore()?.status).toBe("later");
  });

  it("ignores a second Enable and the backdrop while the request runs", async () => {
    let answer!: (v: string) => void;
    // The promise stays open until the test calls `answer`, which holds the sheet in its busy
    // state for the clicks below.
    const request = vi.fn(() => new Promise<string>((r) => (answer = r)));
    webPermission("default", request);
    const onDone = vi.fn();
    render(<NotifEnableSheet lang="en" onDone={onDone} />);
    const enable = screen.getByRole("button", { name: "Enable" });
    fireEvent.click(enable);
    // By this click the button has been rendered disabled. The backdrop has no disabled state, so
    // the click on it is stopped by the sheet's ref.
    fireEvent.click(enable);
    fireEvent.click(document.querySelector(".sheet-backdrop")!);
    expect(request).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect((screen.getByRole("button", { name: "Not now" }) as HTMLButtonElement).disabled).toBe(true);
    answer("granted");
    // Exactly one call after the answer shows that the blocked clicks were dropped and not kept
    // for later.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(readNotifPromptStore()?.status).toBe("granted");
  });
});
