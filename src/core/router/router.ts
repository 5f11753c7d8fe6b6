// The member app's hash routes: reads a location hash into a route, writes a
// route as a hash, and puts it into the page's location as a new history
// entry or in place of the current one. The shell owns the current route.
import { publish } from "../start/publish.ts";
import { stringifiedOrBlank } from "../values.ts";

export const TABS = Object.freeze(["home", "skin", "body", "perks", "more"] as const);
export const BODY_TABS = Object.freeze(["dashboard", "detail", "history"] as const);
export const MORE_SUBS = Object.freeze(["shop", "community", "profile", "referral", "appointments", "wishlist"] as const);

export type MemberTab = (typeof TABS)[number];
export type BodyTab = (typeof BODY_TABS)[number];
export type MoreSub = (typeof MORE_SUBS)[number];
export type RouteOverlay = "booking" | "treatments";

export interface MemberRoute {
  tab: MemberTab;
  overlay: RouteOverlay | null;
  bodyTab: BodyTab;
  moreSub: MoreSub | null;
}

/** What `toHash` accepts: a route as the shell may hold it, fields possibly off the grammar. */
export interface RouteLike {
  tab?: unknown;
  overlay?: unknown;
  bodyTab?: unknown;
  moreSub?: unknown;
}

export interface WriteHashOptions {
  /** replace the current history entry instead of adding one */
  replace?: boolean;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === "string" && (list as readonly string[]).includes(value);
}

function homeRoute(overlay: RouteOverlay | null = null): MemberRoute {
  return { tab: "home", overlay, bodyTab: "dashboard", moreSub: null };
}

/** Reads any text as a route; letter case does not matter, an unknown head reads as home. */
export function parseHash(hash?: unknown): MemberRoute {
  let text = stringifiedOrBlank(hash);
  if (text.startsWith("#")) text = text.slice(1);
  if (text.startsWith("/")) text = text.slice(1);
  const pieces = text
    .trim()
    .split("/")
    .filter((p) => p !== "")
    .map((p) => p.toLowerCase());
  const head = pieces[0] ?? "home";
  const sub = pieces[1];

  if (head === "booking") return homeRoute("booking");
  if (head === "treatments") return homeRoute("treatments");
  if (isOneOf(MORE_SUBS, head)) return { tab: "more", overlay: null, bodyTab: "dashboard", moreSub: head };
  if (!isOneOf(TABS, head)) return homeRoute();
  return {
    tab: head,
    overlay: null,
    bodyTab: head === "body" && isOneOf(BODY_TABS, sub) ? sub : "dashboard",
    moreSub: head === "more" && isOneOf(MORE_SUBS, sub) ? sub : null,
  };
}

/** The hash of a route: "#/booking", "#/treatments", "#/body/detail", "#/more/shop", "#/skin", ... */
export function toHash(route?: RouteLike | null): string {
  const r = route ?? {};
  if (r.overlay === "booking") return "#/booking";
  if (r.overlay === "treatments") return "#/treatments";
  switch (r.tab) {
    case "body":
      return r.bodyTab === "detail" || r.bodyTab === "history" ? `#/body/${r.bodyTab}` : "#/body";
    case "more":
      return isOneOf(MORE_SUBS, r.moreSub) ? `#/more/${r.moreSub}` : "#/more";
    case "skin":
    case "perks":
      return `#/${r.tab}`;
    default:
      return "#/home";
  }
}

/** The hash a text reads as, written the way `toHash` writes it ("#/BODY/Dashboard" gives "#/body"). */
export function normalizeHash(hash?: unknown): string {
  return toHash(parseHash(hash));
}

/** Whether two hashes read as the same route. */
export function sameHash(a?: unknown, b?: unknown): boolean {
  return normalizeHash(a) === normalizeHash(b);
}

let lastWritten: string | null = null;

/** The hash this page last wrote through `writeHash`, or null before the first write. */
export function lastWrittenHash(): string | null {
  return lastWritten;
}

function currentLocation(): Location | undefined {
  return typeof window === "undefined" ? undefined : window.location;
}

/**
 * Writes the route's hash into the location: in place of the current history
 * entry with `replace` (no hash-change event follows), else as a new entry
 * (its hash-change event follows as a separate task). A current hash that is
 * exactly the route's hash is left alone. Returns the hash written, or null
 * when nothing was written. A listener can tell its own write from a Back or
 * Forward by comparing the location with the route it holds (`sameHash`).
 */
export function writeHash(route: RouteLike | null | undefined, options?: WriteHashOptions | null): string | null {
  const loc = currentLocation();
  if (!loc) return null;
  const next = toHash(route);
  if ((loc.hash || "") === next) return null;
  if (options?.replace) {
    window.history.replaceState(window.history.state, "", loc.pathname + loc.search + next);
  } else {
    loc.hash = next;
  }
  lastWritten = next;
  return next;
}

export interface OrvaneRouterApi {
  readonly TABS: typeof TABS;
  readonly BODY_TABS: typeof BODY_TABS;
  readonly MORE_SUBS: typeof MORE_SUBS;
  parseHash: typeof parseHash;
  toHash: typeof toHash;
  writeHash: typeof writeHash;
  normalizeHash: typeof normalizeHash;
  sameHash: typeof sameHash;
  lastWrittenHash: typeof lastWrittenHash;
}

export const OrvaneRouter: OrvaneRouterApi = Object.freeze({
  TABS,
  BODY_TABS,
  MORE_SUBS,
  parseHash,
  toHash,
  writeHash,
  normalizeHash,
  sameHash,
  lastWrittenHash,
});

/** Puts `OrvaneRouter` on the page's global object for outside scripts. */
export function publishRouter(): void {
  publish({ OrvaneRouter });
}
