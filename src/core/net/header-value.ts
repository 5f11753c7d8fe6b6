// Whether a stored session token can travel in a request header. The
// browser refuses a header value with a line break or a character outside
// Latin-1 before the request leaves it, and a huge one is refused by servers
// and proxies; such a token can never be sent, so it is no session at all.

/** Far above any real session token (a few hundred characters), far below a header a server refuses. */
export const MAX_TOKEN_LENGTH = 8192;

/**
 * True when `value` can be sent as a header value as it is: at most
 * MAX_TOKEN_LENGTH characters, none of them a control character (line
 * breaks, tab, NUL, DEL) or outside Latin-1.
 */
export function canBeHeaderValue(value: string): boolean {
  if (value.length > MAX_TOKEN_LENGTH) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f\u0100-\uffff]/.test(value);
}
