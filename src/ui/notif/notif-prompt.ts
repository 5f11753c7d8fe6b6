// When to invite the member to turn on notifications, and how permission is
// asked: the phone shell's push plugin, else its local notification plugin,
// else the web notification permission. The answer is kept per device.
import { getShell } from "../../core/native/bridge.ts";
import { consumeJustLoggedIn } from "./just-logged-in.ts";

export { NOTIF_LOGIN_KEY, consumeJustLoggedIn, markJustLoggedIn } from "./just-logged-in.ts";

export const NOTIF_STORE_KEY = "orvane_notif_prompt_v1";

export type PromptStatus = "granted" | "denied" | "later";
export type PermissionAnswer = "granted" | "denied" | "default" | "unsupported";

export interface PromptRecord {
  status: string;
  at?: number;
}

interface PushPlugin {
  requestPermissions?: () => Promise<{ receive?: unknown; display?: unknown } | null | undefined>;
  register?: () => Promise<unknown> | unknown;
}

interface LocalNotificationPlugin {
  requestPermissions?: () => Promise<{ display?: unknown } | null | undefined>;
}

/** The web permission's state, or "unsupported" when it cannot be read. */
export function notifOsPermission(): string {
  try {
    const N = (globalThis as { Notification?: { permission?: unknown } }).Notification;
    if (!N) return "unsupported";
    const p = N.permission;
    return typeof p === "string" && p !== "" ? p : "default";
  } catch {
    return "unsupported";
  }
}

export function writeNotifPromptStore(status: string): void {
  try {
    localStorage.setItem(NOTIF_STORE_KEY, JSON.stringify({ status, at: Date.now() }));
  } catch {
    // storage unavailable: the sheet may simply come again
  }
}

export function readNotifPromptStore(): PromptRecord | null {
  try {
    const raw = localStorage.getItem(NOTIF_STORE_KEY);
    if (!raw) return null;
    const rec: unknown = JSON.parse(raw);
    if (rec && typeof rec === "object" && typeof (rec as PromptRecord).status === "string" && (rec as PromptRecord).status !== "") {
      return rec as PromptRecord;
    }
    return null;
  } catch {
    return null;
  }
}

/** Whether the notification sheet is due; records a decided web permission as it goes. */
export function shouldAskNotifPrompt(): boolean {
  const os = notifOsPermission();
  if (os === "granted" || os === "denied") {
    writeNotifPromptStore(os);
    return false;
  }
  const justSignedIn = consumeJustLoggedIn();
  const stored = readNotifPromptStore();
  return justSignedIn || !stored;
}

function plugin<T>(name: string): T | undefined {
  const p = getShell()?.Plugins?.[name];
  return p && typeof p === "object" ? (p as T) : undefined;
}

/** Asks the operating system for permission to notify. */
export async function requestNotifPermission(): Promise<PermissionAnswer> {
  try {
    const push = plugin<PushPlugin>("PushNotifications");
    if (push && typeof push.requestPermissions === "function") {
      const result = await push.requestPermissions();
      const answer = result?.receive ?? result?.display;
      if (answer === "granted") {
        if (typeof push.register === "function") {
          try {
            await push.register();
          } catch {
            // the registration's outcome is not used
          }
        }
        return "granted";
      }
      return "denied";
    }
    const local = plugin<LocalNotificationPlugin>("LocalNotifications");
    if (local && typeof local.requestPermissions === "function") {
      const result = await local.requestPermissions();
      return result?.display === "granted" ? "granted" : "denied";
    }
  } catch {
    // a failing plugin falls back to the web permission
  }
  const N = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification;
  if (!N || typeof N.requestPermission !== "function") return "unsupported";
  try {
    const answer = await N.requestPermission();
    return answer === "granted" || answer === "denied" || answer === "default" ? answer : "default";
  } catch {
    return "denied";
  }
}
