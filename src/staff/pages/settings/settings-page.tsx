// The settings page: who is signed in, with their role and a sign-out, the
// configuration pages the role allows, the app downloads and the hub version.
import type { CSSProperties } from "react";
import { isNativeFlag } from "../../../core/config.ts";
import {
  HubTile,
  HubTileGrid,
  KELTO_VERSION,
  StaffPageRoot,
  StaffScreen,
  hubPath,
  staffRoleLabel,
  titleCaseUsername,
  useAdminGate,
  type HubIconName,
} from "../../kit/index.ts";
import { cardStyle, sectionLabel } from "../../kit/styles.ts";

/**
 * One row of the table below: who may see a page or download, and how its tile is drawn.
 */
export interface SettingsTile {
  /**
   * Turned into the link by `hubPath`, and also the tile's React key, so no two tiles may share
   * one.
   */
  route: string;
  title: string;
  desc: string;
  roles: readonly string[];
  /**
   * Leaves the tile out inside the native shell, whatever the role.
   */
  hideNative?: boolean;
  /**
   * Handed to the tile along with its link; page tiles leave it undefined.
   */
  download?: string;
  accent: string;
  icon: HubIconName;
}

/**
 * The roles named for the tiles open to all staff listed here. A role outside this list, such as
 * "admin", matches none of the tiles.
 */
const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;

/**
 * The order here is the order on screen. A new tile needs its roles spelled out, as the filter
 * shows nothing by default.
 */
export const SETTINGS_TILES: readonly SettingsTile[] = [
  { route: "clinic/", title: "Clinic setup", desc: "Branches and editable loyalty tier thresholds.", roles: ["super_admin", "marketing"], accent: "#3d5a80", icon: "house" },
  { route: "staff/", title: "Manage Admin Users", desc: "Create admin logins, assign roles, set OTP phones.", roles: ["super_admin"], accent: "#5b4b8a", icon: "people" },
  { route: "events/", title: "View Activity Log", desc: "Recent admin actions. Entries auto-delete after 7 days.", roles: ["super_admin"], accent: "#3d5a80", icon: "bookmark" },
  {
    route: "app/orvane-kelto.apk",
    title: "Install Kelto APK",
    desc: "Unduh app Android untuk staf klinik.",
    roles: ALL_ROLES,
    hideNative: true,
    download: "orvane-kelto.apk",
    accent: "#0f7a5a",
    icon: "phoneDown",
  },
  { route: "app/", title: "InBody tablet APK", desc: "Unduh app untuk tablet klinik.", roles: ALL_ROLES, accent: "#0074d9", icon: "tablet" },
];

/** The tiles a role sees, in table order; the download of the staff app is left out inside the native shell. */
export function visibleSettingsTiles(canAccess: (roles: readonly string[]) => boolean, native: boolean): SettingsTile[] {
  // Both tests must pass. For marketing in the native shell, the staff app's download falls to the
  // first test and the admin users and activity log tiles to the second, leaving Clinic setup and
  // the tablet app.
  return SETTINGS_TILES.filter((t) => !(t.hideNative && native) && canAccess(t.roles));
}

/**
 * `flex: "0 0 auto"` keeps the button at its full width, so a long username is what gets shortened
 * beside it.
 */
const signOutButton: CSSProperties = {
  flex: "0 0 auto",
  height: 38,
  padding: "0 14px",
  borderRadius: 999,
  border: "1px solid var(--bad, #c0392b)",
  background: "transparent",
  color: "var(--bad, #c0392b)",
  font: "inherit",
  fontWeight: 700,
  cursor: "pointer",
};

/**
 * Everything shown comes from the gate: the username, the role, the access check and the sign-out,
 * which is the gate's `lock`.
 */
export function ScreenAdminSettings() {
  const gate = useAdminGate();
  // Trimmed first, so a username of spaces alone counts as missing and gives "?" in the circle and
  // "Staff" as the name.
  const name = gate.username.trim();
  // While the gate is locked the list is empty and the access check is not asked.
  const tiles = gate.unlocked ? visibleSettingsTiles(gate.canAccess, isNativeFlag()) : [];
  // `||` rather than `??`, so an empty version string also falls back to 2.0.0.
  const footer = (
    <p style={{ textAlign: "center", fontSize: 12, color: "var(--ink-mute, #6b7280)", marginTop: 32 }}>
      Orvane Kelto · v{KELTO_VERSION || "2.0.0"}
    </p>
  );
  // The name's column has `minWidth: 0` because a flex item otherwise refuses to shrink below its
  // text, and the ellipsis would not appear. With no tiles the heading goes too, and one sentence
  // takes the place of the grid.
  return (
    <StaffScreen gate={gate} title="Settings" width="min(760px, 100%)" footer={footer}>
      <section aria-label="Signed in" style={{ ...cardStyle, display: "flex", alignItems: "center", gap: 14 }}>
        <span
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            background: "var(--brand-soft, #eaf1ff)",
            color: "var(--brand-soft-ink, #1b4cb8)",
            fontWeight: 800,
            fontSize: 18,
            flex: "0 0 auto",
          }}
        >
          {name ? name.charAt(0).toUpperCase() : "?"}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "block", fontWeight: 700, fontSize: 16, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {titleCaseUsername(name) || "Staff"}
          </span>
          <span style={{ display: "block", fontSize: 11, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)", marginTop: 2 }}>
            {staffRoleLabel(gate.staffRole)}
          </span>
        </span>
        <button type="button" className="touchable" style={signOutButton} onClick={gate.lock}>
          Sign out
        </button>
      </section>
      {tiles.length ? (
        <>
          <h2 style={sectionLabel}>Configuration</h2>
          <HubTileGrid>
            {tiles.map((t) => (
              <HubTile key={t.route} icon={t.icon} title={t.title} subtitle={t.desc} href={hubPath(t.route)} accent={t.accent} download={t.download} />
            ))}
          </HubTileGrid>
        </>
      ) : (
        <p style={{ marginTop: 20, color: "var(--ink-mute, #6b7280)" }}>No configuration tools for your role.</p>
      )}
    </StaffScreen>
  );
}

/**
 * The gate hook is called in the child, so it runs beneath `StaffPageRoot`.
 */
export function AdminSettingsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminSettings />
    </StaffPageRoot>
  );
}
