// Small readers shared by the services that handle outside JSON and storage.

export type Rec = Record<string, unknown>;

/** A plain record: an object that is not a list. */
export const isRec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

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
