// Which addresses from an answer may become an image's source or a link:
// three readers, from the widest (web addresses, relative ones too, and
// inline pictures) to the two that take absolute http(s) addresses only.
// None lets through anything that runs code.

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

/**
 * The address, without its outer spaces, when it is written as an absolute
 * http(s) address ("http://" or "https://" and a host, in any letter case)
 * that `imageSrcOrEmpty` takes, else null. Nothing else passes: no other
 * scheme, no relative address, no protocol-relative "//host", no inline
 * picture. The content site always gives full addresses, so anything else in
 * its media fields is not a picture.
 */
export function absoluteHttpAddressOrNull(value: unknown): string | null {
  const address = imageSrcOrEmpty(value);
  return /^https?:\/\//i.test(address) ? address : null;
}

/**
 * The parser's own form (`href`) of an address that it reads as absolute
 * http(s) on its own, without a page to be relative to, else null: the
 * feed's pictures and post links, which are drawn and opened as the parser
 * wrote them, so what was checked is what is used.
 */
export function parsedHttpHrefOrNull(value: unknown): string | null {
  if (typeof value !== "string" || !value.trim()) return null;
  try {
    const u = new URL(value.trim());
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}
