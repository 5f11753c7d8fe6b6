// Stand-in settings, from the environment. Nothing here is a production value.
import { randomBytes } from "node:crypto";

export interface StandinSettings {
  /** the development sign-in code every code step accepts */
  devCode: string;
  /** seconds before "send by SMS" is offered after a WhatsApp code */
  graceSec: number;
  /** seconds before another code may be asked for */
  cooldownSec: number;
  /** lifetime of a sent code */
  codeTtlSec: number;
  /** wrong tries before a phone is locked, and for how long */
  maxTries: number;
  lockSec: number;
  /** key that signs staff session tokens */
  tokenSecret: string;
  /** the bot-check site key the stand-in hands out */
  siteKey: string;
  /** lifetime of a staff session token */
  staffSessionSec: number;
  /** print sent codes to the console */
  logCodes: boolean;
  /** made-up reservations the staff list holds besides the demo's rows (volume tests) */
  reservationVolume: number;
  /** campaign links the UTM library starts with (a chain's volume, for load tests); 0 leaves it empty */
  utmLinks: number;
}

export const RESERVATION_VOLUME_MAX = 20_000;
/** more campaign links than any test or benchmark asks for; keeps a mistyped setting from filling the memory */
export const UTM_LINKS_MAX = 50_000;

const num = (v: string | undefined, d: number): number => {
  const n = v === undefined || v === "" ? NaN : Number(v);
  return Number.isFinite(n) ? n : d;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, over: Partial<StandinSettings> = {}): StandinSettings {
  return {
    devCode: env.ORVANE_STANDIN_CODE || "246810",
    graceSec: num(env.ORVANE_STANDIN_GRACE_SEC, 30),
    cooldownSec: num(env.ORVANE_STANDIN_COOLDOWN_SEC, 60),
    codeTtlSec: num(env.ORVANE_STANDIN_CODE_TTL_SEC, 600),
    maxTries: num(env.ORVANE_STANDIN_MAX_TRIES, 5),
    lockSec: num(env.ORVANE_STANDIN_LOCK_SEC, 300),
    tokenSecret: env.ORVANE_STANDIN_TOKEN_SECRET || randomBytes(32).toString("hex"),
    siteKey: env.ORVANE_STANDIN_SITE_KEY || "standin-site-key-0000000000000000000000000",
    staffSessionSec: num(env.ORVANE_STANDIN_STAFF_SESSION_SEC, 12 * 3600),
    logCodes: env.ORVANE_STANDIN_QUIET !== "1",
    reservationVolume: Math.max(0, Math.min(RESERVATION_VOLUME_MAX, Math.trunc(num(env.ORVANE_STANDIN_RESERVATIONS, 0)))),
    utmLinks: Math.max(0, Math.min(UTM_LINKS_MAX, Math.trunc(num(env.ORVANE_STANDIN_UTM_LINKS, 0)))),
    ...over,
  };
}
