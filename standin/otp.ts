// One-time sign-in codes for members and staff. The stand-in sends nothing:
// each code is printed to its console. The development code is accepted in
// place of any pending code.
import { randomInt } from "node:crypto";
import { fail } from "./http.ts";
import type { StandinSettings } from "./settings.ts";

export type OtpChannel = "whatsapp" | "sms";

interface Pending {
  code: string;
  expiresAt: number;
  channel: OtpChannel;
}

export interface OtpBook {
  pending: Map<string, Pending>;
  lastSentAt: Map<string, number>;
  wrongTries: Map<string, number>;
  lockedUntil: Map<string, number>;
  /** every code sent, newest last (tests read it) */
  outbox: { phone: string; code: string; channel: OtpChannel; at: number }[];
}

export interface OtpTexts {
  wrong: string;
  expired: string;
  locked: string;
  tooSoon: string;
}

export function createOtpBook(): OtpBook {
  return { pending: new Map(), lastSentAt: new Map(), wrongTries: new Map(), lockedUntil: new Map(), outbox: [] };
}

export interface SentCode {
  ok: true;
  channel: OtpChannel;
  graceSec: number;
  cooldownSec: number;
  expiresInSec: number;
}

export function sendCode(
  book: OtpBook,
  settings: StandinSettings,
  phone: string,
  channel: OtpChannel,
  texts: OtpTexts,
  now = Date.now(),
  label = "member",
): SentCode {
  const last = book.lastSentAt.get(phone);
  // A WhatsApp code may be followed by an SMS after the grace time; any
  // other repeat waits for the cooldown.
  const wait = channel === "sms" && book.pending.get(phone)?.channel === "whatsapp" ? settings.graceSec : settings.cooldownSec;
  if (last !== undefined && now - last < wait * 1000) {
    fail(429, texts.tooSoon, { retryAfterSec: Math.ceil((last + wait * 1000 - now) / 1000) });
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  book.pending.set(phone, { code, expiresAt: now + settings.codeTtlSec * 1000, channel });
  book.lastSentAt.set(phone, now);
  book.outbox.push({ phone, code, channel, at: now });
  if (settings.logCodes) console.log(`[stand-in] ${label} code for +${phone} by ${channel}: ${code} (or ${settings.devCode})`);
  return { ok: true, channel, graceSec: settings.graceSec, cooldownSec: settings.cooldownSec, expiresInSec: settings.codeTtlSec };
}

/** Accepts a pending code once; wrong codes count towards a lock. */
export function checkCode(book: OtpBook, settings: StandinSettings, phone: string, code: string, texts: OtpTexts, now = Date.now()): void {
  const locked = book.lockedUntil.get(phone);
  if (locked !== undefined && now < locked) fail(429, texts.locked, { retryAfterSec: Math.ceil((locked - now) / 1000) });
  const pending = book.pending.get(phone);
  if (!pending) fail(401, texts.expired);
  if (now > pending.expiresAt) {
    book.pending.delete(phone);
    fail(401, texts.expired);
  }
  if (code !== pending.code && code !== settings.devCode) {
    const tries = (book.wrongTries.get(phone) ?? 0) + 1;
    book.wrongTries.set(phone, tries);
    if (tries >= settings.maxTries) {
      book.wrongTries.delete(phone);
      book.pending.delete(phone);
      book.lockedUntil.set(phone, now + settings.lockSec * 1000);
      fail(429, texts.locked, { retryAfterSec: settings.lockSec });
    }
    fail(401, texts.wrong);
  }
  book.pending.delete(phone);
  book.wrongTries.delete(phone);
}
