// The native phone shell injects a bridge object before the page's scripts
// run. In a browser it is absent. This module is the only place that knows
// its shape; tests install a fake with `installFakeShell`.

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: unknown;
  responseType: "json";
}

export interface NativeHttpResponse {
  status?: number;
  headers?: Record<string, string>;
  data?: unknown;
}

export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
  get(options: { url: string; headers?: Record<string, string>; responseType?: "json" }): Promise<NativeHttpResponse>;
}

export interface InstalledBuild {
  versionCode?: unknown;
  versionName?: unknown;
}

export interface NativeAppUpdatePlugin {
  getInstalledVersion(): Promise<InstalledBuild>;
  downloadAndInstall(options: { url: string; sha256: string }): Promise<void>;
}

export interface NativeShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: {
    Http?: NativeHttpPlugin;
    AppUpdate?: NativeAppUpdatePlugin;
    [name: string]: unknown;
  };
}

export function getShell(): NativeShellBridge | undefined {
  try {
    const shell = (globalThis as { OrvaneNativeShell?: unknown }).OrvaneNativeShell;
    return shell && typeof shell === "object" ? (shell as NativeShellBridge) : undefined;
  } catch {
    return undefined;
  }
}

/** True when the bridge is present and reports a native platform; false on any failure. */
export function shellReportsNative(shell: NativeShellBridge | undefined = getShell()): boolean {
  try {
    return !!shell && typeof shell.isNativePlatform === "function" && shell.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function shellPlatform(shell: NativeShellBridge | undefined = getShell()): string {
  try {
    return shell && typeof shell.getPlatform === "function" ? String(shell.getPlatform()) : "";
  } catch {
    return "";
  }
}

export function httpPlugin(shell: NativeShellBridge | undefined = getShell()): NativeHttpPlugin | undefined {
  const p = shell?.Plugins?.Http;
  return p && typeof p.request === "function" ? p : undefined;
}

export function appUpdatePlugin(shell: NativeShellBridge | undefined = getShell()): NativeAppUpdatePlugin | undefined {
  const p = shell?.Plugins?.AppUpdate;
  return p && typeof p.getInstalledVersion === "function" && typeof p.downloadAndInstall === "function" ? p : undefined;
}

/** Puts a bridge on the global object (unit tests; `undefined` removes it). */
export function installFakeShell(shell: NativeShellBridge | undefined): void {
  const g = globalThis as { OrvaneNativeShell?: NativeShellBridge };
  if (shell) g.OrvaneNativeShell = shell;
  else delete g.OrvaneNativeShell;
}
