// The page's storages behind guards: a private window or a locked-down
// browser refuses them, and the callers then go on without storing.

/** The page's local storage, or null where there is none or it is refused. */
export function localStore(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The page's session storage, or null where there is none or it is refused. */
export function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}
