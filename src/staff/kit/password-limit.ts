// The longest staff password the API server takes; a longer one is refused
// before it is sent, with the server's own words.

export const PASSWORD_MAX_CHARS = 256;
export const PASSWORD_TOO_LONG = "Password must be at most 256 characters.";

/** More characters (code points, so an emoji counts once) than the server takes. */
export function passwordTooLong(password: string): boolean {
  if (password.length <= PASSWORD_MAX_CHARS) return false;
  let count = 0;
  for (const _ of password) if (++count > PASSWORD_MAX_CHARS) return true;
  return false;
}
