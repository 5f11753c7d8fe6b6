// Text written into markup that the browser parses: escaped for element
// content and for attribute values in quotes alike.

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
const SPECIAL = /[&<>"']/;
const SPECIALS = /[&<>"']/g;

/** The text with & < > " ' written as entities; a text without them is returned as it is. */
export const escapeHtml = (s: string): string => (SPECIAL.test(s) ? s.replace(SPECIALS, (c) => ESCAPES[c]!) : s);
