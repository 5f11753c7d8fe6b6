// The mark of a fresh sign-in, kept for the tab session: the sign-in screen
// sets it, the notification prompt's due check takes it.

export const NOTIF_LOGIN_KEY = "orvane_just_logged_in";

/** Marks a fresh sign-in for this tab session; the next due check brings the sheet. */
export function markJustLoggedIn(): void {
  try {
    sessionStorage.setItem(NOTIF_LOGIN_KEY, "1");
  } catch {
    // ignored
  }
}

export function consumeJustLoggedIn(): boolean {
  try {
    const v = sessionStorage.getItem(NOTIF_LOGIN_KEY);
    sessionStorage.removeItem(NOTIF_LOGIN_KEY);
    return v === "1";
  } catch {
    return false;
  }
}
