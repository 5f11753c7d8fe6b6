// Design tweaks of the member app's preview: the sample skin-score state, the
// member tier, the dark theme and the language. The shell reads them through
// `useTweaks`; nothing here is stored or sent.
import { useCallback, useState } from "react";

export const SKIN_SCORE_STATES = Object.freeze(["first", "attention", "good", "great"] as const);
export const TWEAK_TIERS = Object.freeze(["SILVER", "GOLD", "PLATINUM"] as const);
export const TWEAK_LANGS = Object.freeze(["en", "id"] as const);

export type SkinScoreState = (typeof SKIN_SCORE_STATES)[number];
export type TweakTier = (typeof TWEAK_TIERS)[number];
export type TweakLang = (typeof TWEAK_LANGS)[number];

export interface Tweaks {
  skinScoreState: SkinScoreState;
  tier: TweakTier;
  dark: boolean;
  lang: TweakLang;
}

export type TweakKey = keyof Tweaks;

export const TWEAK_DEFAULTS: Readonly<Tweaks> = Object.freeze({
  skinScoreState: "good",
  tier: "GOLD",
  dark: false,
  lang: "id",
});

/** Changes the tweaks: a record of changes, or one key and its value. */
export interface SetTweak {
  (changes: Partial<Tweaks> | null | undefined): void;
  <K extends TweakKey>(key: K, value: Tweaks[K]): void;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === "string" && (list as readonly string[]).includes(value);
}

/** Whether `value` is an allowed value of the tweak `key`. */
export function validTweak(key: string, value: unknown): boolean {
  switch (key) {
    case "skinScoreState":
      return isOneOf(SKIN_SCORE_STATES, value);
    case "tier":
      return isOneOf(TWEAK_TIERS, value);
    case "dark":
      return typeof value === "boolean";
    case "lang":
      return isOneOf(TWEAK_LANGS, value);
    default:
      return false;
  }
}

/**
 * Applies the allowed changes to `current`. Unknown keys and values outside a
 * tweak's choices are ignored; with no effective change `current` itself is
 * returned, so a render is not asked for.
 */
export function applyTweaks(current: Tweaks, changes: unknown): Tweaks {
  if (!changes || typeof changes !== "object") return current;
  let next: Tweaks | null = null;
  for (const [key, value] of Object.entries(changes as Record<string, unknown>)) {
    if (!validTweak(key, value) || current[key as TweakKey] === value) continue;
    next = { ...(next ?? current), [key]: value } as Tweaks;
  }
  return next ?? current;
}

/**
 * The tweak state, created from `TWEAK_DEFAULTS` with `defaults` applied over
 * them, and its setter. The setter keeps its identity for the component's life.
 */
export function useTweaks(defaults?: Partial<Tweaks> | null): [Tweaks, SetTweak] {
  const [tweaks, setTweaks] = useState<Tweaks>(() => applyTweaks({ ...TWEAK_DEFAULTS }, defaults));
  const setTweak = useCallback((keyOrChanges: unknown, value?: unknown) => {
    const changes = typeof keyOrChanges === "string" ? { [keyOrChanges]: value } : keyOrChanges;
    setTweaks((current) => applyTweaks(current, changes));
  }, []) as SetTweak;
  return [tweaks, setTweak];
}
