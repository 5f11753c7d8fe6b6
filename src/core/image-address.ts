// Which picture addresses from an answer may become an image's source: web
// addresses (relative ones too) and inline pictures, nothing that runs code.

// Relative addresses are read against a web page's address, as the browser
// reads them against the page; only the scheme of the result is looked at.
const RELATIVE_BASE = "http://page.invalid/";

// Tabs and line breaks are dropped by the browser's address parser (so
// "java\tscript:" is "javascript:" there, and it is checked as such here);
// any other control character has no place in an address a server means.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * The address without its outer spaces when it is http(s), relative
 * ("/x.png", "x.png", "./", "../", "?v=2", "//host/x.png") or an inline
 * `data:image/…` picture; "" for any other scheme (javascript:, vbscript:,
 * data:text/html, blob:, file:, …), for a blank string and for anything but a
 * string, so the caller draws its no-picture state.
 */
export function imageSrcOrEmpty(value: unknown): string {
  if (typeof value !== "string") return "";
  // what is checked is exactly what is returned: trimming after the check could uncover a scheme
  const address = value.trim();
  if (!address || CONTROL.test(address)) return "";
  let parsed: URL;
  try {
    parsed = new URL(address, RELATIVE_BASE);
  } catch {
    return "";
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return address;
  return parsed.protocol === "data:" && /^image\//i.test(parsed.pathname) ? address : "";
}
