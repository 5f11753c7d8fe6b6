/*
 * Checks the settings page in two ways: the tile filter as a plain function, and the whole page
 * rendered from a made-up session in localStorage. The filter is joined to the real
 * `staffCanAccess`, so a change to the role rules or to the tile table shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement as h } from "react";
import { render, screen } from "@testing-library/react";
import { AdminSettingsApp, visibleSettingsTiles } from "./settings-page.tsx";
import { staffCanAccess } from "../../kit/roles.ts";

const titles = (role: string, native: boolean) => visibleSettingsTiles((roles) => staffCanAccess(role, roles), native).map((t) => t.title);

describe("settings tiles by role and shell", () => {
  // The native shell takes away just the staff app's own download, as the two super_admin rows
  // show. An empty role and "admin" match no tile's roles and get an empty list.
  it.each([
    ["super_admin", false, ["Clinic setup", "Manage Admin Users", "View Activity Log", "Install Kelto APK", "InBody tablet APK"]],
    ["super_admin", true, ["Clinic setup", "Manage Admin Users", "View Activity Log", "InBody tablet APK"]],
    ["marketing", true, ["Clinic setup", "InBody tablet APK"]],
    ["patient_care", true, ["InBody tablet APK"]],
    ["", false, []],
    ["admin", true, []],
  ])("%j native=%s", (role, native, want) => {
    expect(titles(role, native)).toEqual(want);
  });
});

/**
 * JSON in the URL-safe base64 alphabet without padding. `btoa` throws on characters beyond
 * Latin-1, so claims must stay within that range.
 */
const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * Only the middle of the three parts carries data. `exp` is in seconds, an hour ahead, and the
 * claims are spread last so that a case can override a default.
 */
const staffToken = (claims: Record<string, unknown>) =>
  "h." + b64url({ role: "admin", typ: "admin_session", exp: Math.floor(Date.now() / 1000) + 3600, ...claims }) + ".sig";

describe("settings profile card", () => {
  beforeEach(() => {
    localStorage.clear();
    globalThis.grecaptcha = { ready: (cb) => cb(), execute: () => Promise.resolve("bot") };
    // offline: the stored session stays as it is
    vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    globalThis.grecaptcha = undefined;
  });

  // The card's text is compared whole, so it also proves that the role label is empty, for "nurse"
  // as for no role. The spaces around the first username must be gone before its initial is taken.
  it.each([
    [{ username: " front_desk-a ", staffRole: "" }, "F", "Front_Desk-A"],
    [{ staffRole: "nurse" }, "?", "Staff"],
  ])("a session %j without a known role: %s in the circle, %s, no tools", (claims, initial, shown) => {
    localStorage.setItem("orvane_admin_upload_secret", staffToken(claims));
    render(h(AdminSettingsApp, null));
    const card = screen.getByRole("region", { name: "Signed in" });
    expect(card.textContent).toBe(initial + shown + "Sign out");
    expect(screen.getByText("No configuration tools for your role.")).toBeTruthy();
    expect(screen.queryByText("Configuration")).toBeNull();
    expect(screen.getByText(/ · v2\.0\.0$/)).toBeTruthy();
  });
});
