import { describe, expect, it } from "vitest";
import { visibleSettingsTiles } from "./settings-page.tsx";
import { staffCanAccess } from "../../kit/roles.ts";

const titles = (role: string, native: boolean) => visibleSettingsTiles((roles) => staffCanAccess(role, roles), native).map((t) => t.title);

describe("settings tiles by role and shell", () => {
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
