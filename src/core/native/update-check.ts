// Staff app update check: inside the native shell, once per app session, 3 s
// after load, compare the installed build with the release manifest and offer
// to download and install a newer one.
import { KELTO_DOWNLOAD_HOST } from "../config.ts";
import { appUpdatePlugin, getShell, httpPlugin, shellReportsNative, type NativeShellBridge } from "./bridge.ts";

export const UPDATE_CHECKED_KEY = "orvaneKeltoUpdateChecked";
export const UPDATE_DELAY_MS = 3000;
export const MANIFEST_URL = KELTO_DOWNLOAD_HOST + "/kelto-latest.json";

export interface UpdateManifest {
  apkUrl?: unknown;
  versionCode?: unknown;
  versionName?: unknown;
  notes?: unknown;
  sha256?: unknown;
}

export interface UpdateCheckEnv {
  shell?: NativeShellBridge;
  session?: Pick<Storage, "getItem" | "setItem">;
  now?: () => number;
  confirm?: (text: string) => boolean;
  alert?: (text: string) => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  manifestUrl?: string;
}

/** A build number: a whole number, or numeric text of one; a missing value counts as 0. */
export function readVersionCode(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return 0;
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

const SHA256 = /^[0-9a-fA-F]{64}$/;

function parseManifest(data: unknown): UpdateManifest | null {
  if (typeof data === "string") {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  return data && typeof data === "object" ? (data as UpdateManifest) : null;
}

export function updatePrompt(m: UpdateManifest): string {
  const name = m.versionName !== undefined && m.versionName !== null && m.versionName !== "" ? m.versionName : m.versionCode;
  let text = "Update Kelto v" + String(name) + " tersedia.";
  if (m.notes !== undefined && m.notes !== null && m.notes !== "") text += "\n\n" + String(m.notes);
  return text + "\n\nUnduh dan pasang sekarang?";
}

/**
 * Decides whether the manifest offers an update over the installed build.
 * An unreadable build number on either side offers nothing, and so does a
 * manifest without a proper SHA-256 digest: the package could not be verified.
 */
export function offersUpdate(m: UpdateManifest | null, installed: unknown): m is UpdateManifest {
  if (!m || typeof m.apkUrl !== "string" || m.apkUrl === "") return false;
  if (typeof m.sha256 !== "string" || !SHA256.test(m.sha256.trim())) return false;
  const latest = readVersionCode(m.versionCode);
  const current = readVersionCode(installed && typeof installed === "object" ? (installed as { versionCode?: unknown }).versionCode : undefined);
  if (latest === null || current === null) return false;
  return latest > current;
}

/** Runs the check; resolves when it has ended (for tests). Never rejects. */
export function startUpdateCheck(env: UpdateCheckEnv = {}): Promise<void> {
  const shell = env.shell ?? getShell();
  const update = appUpdatePlugin(shell);
  const http = httpPlugin(shell);
  if (!shellReportsNative(shell) || !update || !http || typeof http.get !== "function") return Promise.resolve();

  const session = env.session ?? safeSessionStorage();
  try {
    if (session) {
      if (session.getItem(UPDATE_CHECKED_KEY)) return Promise.resolve();
      session.setItem(UPDATE_CHECKED_KEY, "1");
    }
  } catch {
    // storage refused: check on every load
  }

  const later = env.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const now = env.now ?? Date.now;
  const ask = env.confirm ?? ((t: string) => globalThis.confirm(t));
  const tell = env.alert ?? ((t: string) => globalThis.alert(t));
  const url = env.manifestUrl ?? MANIFEST_URL;

  return new Promise<void>((done) => {
    later(() => {
      const sep = url.includes("?") ? "&" : "?";
      // A plugin that throws instead of rejecting ends the check the same way.
      const build = new Promise<unknown>((r) => r(update.getInstalledVersion()));
      const fetched = new Promise<{ data?: unknown } | undefined>((r) => r(http.get({ url: url + sep + "t=" + String(now()), responseType: "json" })));
      Promise.all([build, fetched])
        .then(async ([installed, answer]) => {
          const manifest = parseManifest(answer?.data);
          if (!offersUpdate(manifest, installed)) return;
          if (!ask(updatePrompt(manifest))) return;
          try {
            await update.downloadAndInstall({ url: String(manifest.apkUrl), sha256: String(manifest.sha256).trim() });
          } catch (err) {
            tell("Update gagal: " + (errorMessage(err) || "coba lagi."));
          }
        })
        .catch(() => undefined)
        .finally(done);
    }, UPDATE_DELAY_MS);
  });
}

/** The message of a failure: an Error's, a plain record's `message` (as native plugins reject), or text. */
function errorMessage(err: unknown): string {
  if (typeof err === "string") return err;
  const msg = err && typeof err === "object" ? (err as { message?: unknown }).message : undefined;
  return typeof msg === "string" ? msg : "";
}

function safeSessionStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}
