// A short description of the device for analytics batches: its system,
// its browser and the app's version text.

/** The run of digits and dots (or, with `underscores`, digits and underscores) after a mark. */
function versionAfter(ua: string, mark: string, underscores = false): string {
  const esc = mark.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const m = new RegExp(esc + "\\s*(" + (underscores ? "[\\d_]+" : "[\\d.]+") + ")", "i").exec(ua);
  if (!m) return "";
  return underscores ? m[1].replace(/_/g, ".") : m[1];
}

const has = (ua: string, mark: string): boolean => ua.toLowerCase().includes(mark.toLowerCase());
const named = (name: string, version: string): string => (version ? name + " " + version : name);

export function deviceOsOf(ua: string): string {
  let out: string;
  if (has(ua, "Android")) out = named("Android", versionAfter(ua, "Android"));
  else if (has(ua, "iPhone") || has(ua, "iPad") || has(ua, "iPod")) out = named("iOS", versionAfter(ua, "OS", true));
  else if (has(ua, "Windows NT")) out = "Windows";
  else if (has(ua, "Mac OS X")) out = named("macOS", versionAfter(ua, "Mac OS X", true));
  else if (has(ua, "Linux")) out = "Linux";
  else out = "Unknown";
  return out.slice(0, 80);
}

export function browserOf(ua: string, native: boolean): string {
  let out: string;
  if (native) out = "WebView";
  else if (has(ua, "Edg/")) out = named("Edge", versionAfter(ua, "Edg/"));
  else if (has(ua, "OPR/") || has(ua, "Opera")) out = named("Opera", versionAfter(ua, "OPR/"));
  else if (has(ua, "Chrome/") && !has(ua, "Chromium")) out = named("Chrome", versionAfter(ua, "Chrome/"));
  else if (has(ua, "Safari/") && !has(ua, "Chrome/")) out = named("Safari", versionAfter(ua, "Version/"));
  else if (has(ua, "Firefox/")) out = named("Firefox", versionAfter(ua, "Firefox/"));
  else out = "Unknown";
  return out.slice(0, 80);
}

/** The configured version (cut to 32) with "+android" or "+web". */
export function appVersionText(configured: unknown, native: boolean): string {
  const v = configured === undefined || configured === null || configured === "" ? "0.0.0" : String(configured);
  return v.slice(0, 32) + (native ? "+android" : "+web");
}
