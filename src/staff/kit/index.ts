// The staff kit: everything staff pages share, published as one object,
// `OrvaneAdminKit`, for outside code (the member UI kit's image viewer
// looks for it). The project's own pages import these modules directly.
import { publish } from "../../core/start/publish.ts";
import {
  KELTO_VERSION,
  SECRET_KEY,
  PATIENT_PHONE_KEY,
  RESERVATIONS_SEEN_KEY,
  markReservationsSeen,
  hasUnseenReservations,
  lifecycleColor,
  STAFF_ROLES,
  normalizeStaffRole,
  staffRoleLabel,
  titleCaseUsername,
  staffCanAccess,
} from "./roles.ts";
import { hubBase, hubPath } from "./paths.ts";
import { fieldShell, labelStyle, pageBg, contentWrap } from "./styles.ts";
import { readSecret, writeSecret, clearSecret } from "./session.ts";
import { readPatientPhone, writePatientPhone, rememberPatientName, clearPatientPhone, resolveCountry } from "./patient-session.ts";
import { adminApi, verifySecret, loadRecaptchaScript, resolveRecaptchaSiteKey, executeRecaptcha } from "./api.ts";
import { useAdminGate } from "./gate.ts";
import { usePhoneField, PhoneInput, extractPhoneFromQr, applyE164ToPhoneField, PatientSessionBar, CountryPicker } from "./phone-field.tsx";
import { AdminNotice, AdminHeader, BackToTopButton, FullscreenToggle, boot } from "./frame.tsx";
import { PasswordField, UnlockPanel } from "./lazy-parts.tsx";
import { ScreenLoading } from "./screen-loading.tsx";

/**
 * Every entry is shorthand, so the imported name is also the key outside code reads: renaming an
 * import here renames the published member. The freeze is shallow. Keys cannot be added, removed
 * or reassigned, but this call does not freeze the values behind them, such as STAFF_ROLES.
 * UnlockPanel and PasswordField are the wrappers from lazy-parts.tsx, which fetch their chunks on
 * demand; taking them straight from unlock-panel.tsx or password-field.tsx would make that code a
 * static import of the kit.
 */
export const OrvaneAdminKit = Object.freeze({
  KELTO_VERSION,
  SECRET_KEY,
  PATIENT_PHONE_KEY,
  RESERVATIONS_SEEN_KEY,
  hubBase,
  hubPath,
  fieldShell,
  labelStyle,
  pageBg,
  contentWrap,
  readSecret,
  writeSecret,
  clearSecret,
  readPatientPhone,
  writePatientPhone,
  rememberPatientName,
  clearPatientPhone,
  markReservationsSeen,
  hasUnseenReservations,
  resolveCountry,
  adminApi,
  verifySecret,
  loadRecaptchaScript,
  resolveRecaptchaSiteKey,
  executeRecaptcha,
  useAdminGate,
  usePhoneField,
  AdminNotice,
  AdminHeader,
  PhoneInput,
  extractPhoneFromQr,
  applyE164ToPhoneField,
  PatientSessionBar,
  CountryPicker,
  UnlockPanel,
  ScreenLoading,
  PasswordField,
  BackToTopButton,
  FullscreenToggle,
  lifecycleColor,
  STAFF_ROLES,
  normalizeStaffRole,
  staffRoleLabel,
  titleCaseUsername,
  staffCanAccess,
  boot,
});

/**
 * Derived from the value, so a key added to or dropped from the object changes this type without a
 * second edit; Object.freeze makes its properties readonly here too.
 */
export type OrvaneAdminKitObject = typeof OrvaneAdminKit;

// Runs as a side effect of loading this module, so importing even one name from it publishes the
// whole kit. It has to stay below the const, which cannot be read before its initialiser has run.
// The shorthand key passes the name along with the object.
publish({ OrvaneAdminKit });

// What the hub's own pages import; everything else they reach through the
// modules above or the published object.
export {
  boot,
  useAdminGate,
  usePhoneField,
  PhoneInput,
  CountryPicker,
  AdminNotice,
  UnlockPanel,
  ScreenLoading,
  PasswordField,
  KELTO_VERSION,
  PatientSessionBar,
  hubPath,
  staffRoleLabel,
  titleCaseUsername,
};
export type { AdminGate, GateNotice } from "./gate.ts";
export type { PhoneField } from "./phone-field.tsx";
export type { PatientPhoneSession } from "./patient-session.ts";
export type { StaffSession } from "./api.ts";
export type { StaffRole } from "./roles.ts";
export { StaffScreen } from "./page.tsx";
export { StaffPageRoot } from "./frame.tsx";
export { HubIcon, HubTile, HubTileGrid, type HubIconName, type HubTileProps } from "./hub-tiles.tsx";
export { isNativeShell } from "./paths.ts";
