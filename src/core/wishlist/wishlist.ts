// The member's wish list of treatments, kept only on the phone (local
// storage), one list per member and never sent to the server. Every
// operation reads and writes storage afresh.
import type { CatalogTreatment, DashboardRecord } from "../data/types.ts";
import { localStore } from "../records.ts";
import { isRec } from "../values.ts";

/**
 * Both keys are prefixes: ":" and the member key are appended for each list.
 */
export const WISHLIST_KEY = "orvane_wishlist_v2";
export const WISHLIST_OLD_KEY = "orvane_wishlist_v1";

export interface CatalogWishlistItem {
  id: string;
  source: "catalog";
  name: string;
  title: string;
  category: string;
  priceIdr: unknown;
  duration: unknown;
  img: unknown;
  popular: boolean;
}

export interface ContentWishlistItem {
  id: string;
  source: "wp";
  name: string;
  title: string;
  image: unknown;
  link: unknown;
  excerpt: unknown;
}

/**
 * The open record part reflects that stored objects are spread back whole, so fields beyond the
 * two item forms survive a read and a write.
 */
export type WishlistItem = (CatalogWishlistItem | ContentWishlistItem) & Record<string, unknown>;

export interface OrvaneWishlistApi {
  getItems(): WishlistItem[];
  listTreatments(): WishlistItem[];
  getIds(): string[];
  has(id: unknown): boolean;
  add(itemOrId: unknown): WishlistItem[];
  remove(id: unknown): WishlistItem[];
  toggle(itemOrId: unknown): WishlistItem[];
  snapshotFromCatalog(row: unknown): CatalogWishlistItem | null;
  snapshotFromWp(post: unknown): ContentWishlistItem | null;
}

export interface WishlistDeps {
  /** the dashboard record of the moment */
  getRecord: () => DashboardRecord | undefined;
  /** local storage, or null when the page has none */
  storage: () => Storage | null;
}



/**
 * Copies the fields the list shows, so an item stays readable after its treatment leaves the
 * catalogue. The id becomes text because later comparisons are made on strings.
 */
export function snapshotFromCatalog(row: unknown): CatalogWishlistItem | null {
  if (!isRec(row)) return null;
  const id = row.id;
  if (id === null || id === undefined || id === 0 || id === "") return null;
  const name = row.name as string;
  return {
    id: String(id),
    source: "catalog",
    name,
    title: name,
    category: (row.category as string | undefined) || "",
    priceIdr: row.priceIdr,
    duration: row.duration,
    img: row.img,
    popular: !!row.popular,
  };
}

/**
 * Title falls back to name and fills both fields, and absent image and link become null, which
 * JSON keeps where it would drop undefined.
 */
export function snapshotFromWp(post: unknown): ContentWishlistItem | null {
  if (!isRec(post) || post.id === null || post.id === undefined) return null;
  const title = (post.title as string) || (post.name as string) || "";
  return {
    id: String(post.id),
    source: "wp",
    name: title,
    title,
    image: post.image ?? null,
    link: post.link ?? null,
    excerpt: post.excerpt || "",
  };
}

/**
 * Both dependencies are functions called anew by each operation, so a record loaded or a member
 * changed later is picked up without building the list again.
 */
export function createWishlist(deps: Partial<WishlistDeps> = {}): OrvaneWishlistApi {
  const getRecord = deps.getRecord ?? (() => undefined);
  const storage = deps.storage ?? localStore;

  // The fallback to id happens on null or undefined, before trimming: " ORV-00077 " gives
  // "ORV-00077", and a member with just id 42 gives "42".
  const memberKey = (): string => {
    const m = getRecord()?.member;
    const raw = m && isRec(m) ? (m.memberId ?? m.id) : undefined;
    const key = raw === null || raw === undefined ? "" : String(raw).trim();
    return key || "guest";
  };

  const catalog = (): CatalogTreatment[] => {
    const t = getRecord()?.treatments;
    return Array.isArray(t) ? t : [];
  };

  // Compares as text, so a stored "2" finds the row whose id is the number 2.
  const catalogSnapshot = (id: unknown): CatalogWishlistItem | null => {
    const row = catalog().find((r) => isRec(r) && String(r.id) === String(id));
    return row ? snapshotFromCatalog(row) : null;
  };

  // Gives null for an absent key and for JSON that is not a list. Malformed JSON throws, so
  // callers must wrap the call in try.
  const readJsonList = (key: string): unknown[] | null => {
    const text = storage()?.getItem(key);
    if (!text) return null;
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? v : null;
  };

  // Normalises ids to text, drops entries without one and keeps the first of any duplicates, then
  // saves. The cleaned list is returned whether or not saving worked, so a caller's view can
  // differ from what the next read finds.
  const write = (items: unknown[]): WishlistItem[] => {
    const seen = new Set<string>();
    const out: WishlistItem[] = [];
    for (const item of items) {
      if (!isRec(item) || item.id === null || item.id === undefined) continue;
      const id = String(item.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push({ ...item, id } as WishlistItem);
    }
    try {
      storage()?.setItem(WISHLIST_KEY + ":" + memberKey(), JSON.stringify(out));
    } catch {
      // full or unavailable storage: the list is simply not kept
    }
    return out;
  };

  // Prefers the current key and turns to the older one when that yields null. A stored empty list
  // is not null, so items a member has removed do not return from the older list.
  const getItems = (): WishlistItem[] => {
    const key = memberKey();
    let current: unknown[] | null;
    try {
      current = readJsonList(WISHLIST_KEY + ":" + key);
    } catch {
      current = null;
    }
    if (current) {
      const out: WishlistItem[] = [];
      for (const el of current) {
        if (isRec(el)) {
          if (el.id !== null && el.id !== undefined) out.push({ ...el, id: String(el.id) } as WishlistItem);
        } else if (typeof el === "string" || typeof el === "number") {
          // An id the catalogue lacks is skipped in the result but stays in storage until the next
          // write.
          const snap = catalogSnapshot(el);
          if (snap) out.push(snap as WishlistItem);
        }
      }
      return out;
    }
    try {
      const old = readJsonList(WISHLIST_OLD_KEY + ":" + key);
      if (!old) return [];
      const items = old.map((id) => catalogSnapshot(id)).filter((s): s is CatalogWishlistItem => !!s);
      // Saves when something matched, and leaves the old key in place. Writing an empty result
      // would block a later attempt, made when the catalogue has loaded.
      return items.length ? write(items) : [];
    } catch {
      return [];
    }
  };

  const hasId = (id: unknown): boolean => getItems().some((it) => it.id === String(id));

  // A "wp" source or a link marks content, and other objects are tried as catalogue rows first. A
  // bare id can be resolved through the catalogue alone, so an unknown one gives null.
  const snapshotOf = (itemOrId: unknown): CatalogWishlistItem | ContentWishlistItem | null => {
    if (isRec(itemOrId)) {
      if (itemOrId.source === "wp" || itemOrId.link) return snapshotFromWp(itemOrId);
      return snapshotFromCatalog(itemOrId) ?? snapshotFromWp(itemOrId);
    }
    return catalogSnapshot(itemOrId);
  };

  const add = (itemOrId: unknown): WishlistItem[] => {
    const items = getItems();
    const snap = snapshotOf(itemOrId);
    // Returns before writing when there is nothing to add, so an existing item keeps its first
    // snapshot and its place.
    if (!snap || items.some((it) => it.id === snap.id)) return items;
    return write([...items, snap]);
  };

  // Writes even without a match, which also stores bare ids in their resolved form.
  const remove = (id: unknown): WishlistItem[] => write(getItems().filter((it) => it.id !== String(id)));

  // Takes the id from an object or uses the bare value, and passes the whole argument to add,
  // which needs the other fields for its snapshot.
  const toggle = (itemOrId: unknown): WishlistItem[] => {
    const id = isRec(itemOrId) ? itemOrId.id : itemOrId;
    if (id === null || id === undefined) return getItems();
    return hasId(id) ? remove(id) : add(itemOrId);
  };

  return {
    getItems,
    listTreatments: getItems,
    getIds: () => getItems().map((it) => it.id),
    has: hasId,
    add,
    remove,
    toggle,
    snapshotFromCatalog,
    snapshotFromWp,
  };
}
