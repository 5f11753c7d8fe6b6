// Failed staff password sign-ins, counted so that guessing locks the name
// being tried and the address trying it. A name that belongs to nobody gets a
// count of its own, exactly as an account does, or the lockout would tell
// which names exist (an account locking at its fifth wrong password, a
// made-up name never). Those counts live in a book of their own that keeps at
// most UNKNOWN_NAMES_MAX names, the oldest going first, so made-up names
// cannot grow the memory and never push out an account's or an address's count.
import { createHash } from "node:crypto";
import type { StandinSettings } from "../settings.ts";
import type { FailureCount, StaffState, StaffUser } from "./staff-auth.ts";

/**
 * A clinic's desks share one connection, so an address stands for many
 * people: it locks only after ten times an account's failures (50 at the
 * default five), enough to stop someone trying name after name without
 * letting a few mistyped names lock every colleague out.
 */
export const ADDRESS_TRIES_FACTOR = 10;

/**
 * Names without an account counted at once. Past it the oldest count goes,
 * so someone cycling through more made-up names than this could keep one
 * from locking; the address's own count stops that long before.
 */
export const UNKNOWN_NAMES_MAX = 1000;

/** One count a sign-in is held to: where it is kept, under which key, and at how many failures it locks. */
export interface Limit {
  book: Map<string, FailureCount>;
  key: string;
  max: number;
  /** the most keys the book holds; a new key past it pushes out the oldest */
  cap: number;
}

/**
 * The counts a password sign-in for `username` from `address` is held to:
 * the name's (an account's, or the made-up name's, kept by its digest so a
 * long name costs no more memory than a short one) and the address's.
 */
export function signInLimits(state: StaffState, settings: StandinSettings, user: StaffUser | undefined, username: string, address: string): Limit[] {
  const name: Limit = user
    ? { book: state.passwordFailures, key: "account:" + user.accountId, max: settings.maxTries, cap: Infinity }
    : { book: state.unknownNameFailures, key: "name:" + createHash("sha256").update(username).digest("base64url"), max: settings.maxTries, cap: UNKNOWN_NAMES_MAX };
  return [name, { book: state.passwordFailures, key: "address:" + address, max: settings.maxTries * ADDRESS_TRIES_FACTOR, cap: Infinity }];
}

/** Milliseconds until every one of these counts lets a sign-in through; 0 when none is locked. */
export function lockWait(limits: readonly Limit[], now: number): number {
  let wait = 0;
  for (const { book, key } of limits) {
    const until = book.get(key)?.lockedUntil;
    if (until !== undefined && until > now) wait = Math.max(wait, until - now);
  }
  return wait;
}

/**
 * Counts one failure against each limit, locking a count at its `max`;
 * failures older than the lock time are forgotten. Answers true when this
 * failure locks any of them.
 */
export function countFailures(limits: readonly Limit[], settings: StandinSettings, now: number): boolean {
  let locked = false;
  for (const limit of limits) if (countFailure(limit, settings, now)) locked = true;
  return locked;
}

function countFailure({ book, key, max, cap }: Limit, settings: StandinSettings, now: number): boolean {
  const windowMs = settings.lockSec * 1000;
  const spent = (e: FailureCount) => (e.lockedUntil !== undefined ? e.lockedUntil <= now : now - e.since > windowMs);
  // counts that no longer lock or count go, so the book holds only live ones
  for (const [k, e] of book) if (k !== key && spent(e)) book.delete(k);
  let entry = book.get(key);
  if (!entry || spent(entry)) {
    // a fresh count goes to the end, so the book stays in the order its counts began
    book.delete(key);
    for (const oldest of book.keys()) {
      if (book.size < cap) break;
      book.delete(oldest);
    }
    entry = { count: 0, since: now };
    book.set(key, entry);
  }
  entry.count += 1;
  if (entry.count < max) return false;
  entry.lockedUntil = now + windowMs;
  return true;
}
