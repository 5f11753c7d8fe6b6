// The member shell's preview panel: appearance, language, skin-score state,
// tier, and buttons that jump to a screen. Choices change only the tweaks.
import type { CSSProperties } from "react";
import { TweakRadio, TweakSection, TweaksPanel } from "./panel.tsx";
import type { SetTweak, Tweaks } from "./tweaks.ts";

/**
 * The panel keeps no state of its own. `tweaks` and `setTweak` have the types of the pair
 * useTweaks returns, and a picked choice shows as selected only once the owner passes the changed
 * `tweaks` back in.
 */
export interface MemberTweaksPanelProps {
  tweaks: Tweaks;
  setTweak: SetTweak;
  /** the shell's navigation callback */
  go: (key: string) => void;
}

/**
 * Each name is the button text and the React key, and its lower-case form is the argument to `go`:
 * "Skin" calls go("skin"). Rewording a label here therefore also changes the key the shell
 * receives.
 */
const JUMPS = ["Home", "Skin", "Body", "Perks", "Booking", "Treatments", "More"] as const;

const GRID: CSSProperties = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 6 };
const JUMP: CSSProperties = {
  padding: "6px 8px",
  borderRadius: 8,
  border: "1px solid rgba(255, 255, 255, 0.2)",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
};

/**
 * Radios report strings, so the appearance choice is compared with "dark" to get the boolean the
 * tweak holds. The `as` casts check nothing at run time: the setter from useTweaks ignores values
 * outside the lists in tweaks.ts, so an option added only here would do nothing when picked. The
 * blank labels show no text, as the section titles already name the choices.
 */
export function MemberTweaksPanel({ tweaks, setTweak, go }: MemberTweaksPanelProps) {
  return (
    <TweaksPanel>
      <TweakSection title="Appearance">
        <TweakRadio label=" " value={tweaks.dark ? "dark" : "light"} options={["light", "dark"]} onChange={(v) => setTweak("dark", v === "dark")} />
      </TweakSection>
      <TweakSection title="Language">
        <TweakRadio
          label=" "
          value={tweaks.lang}
          options={[
            { value: "en", label: "English" },
            { value: "id", label: "Bahasa" },
          ]}
          onChange={(v) => setTweak({ lang: v as Tweaks["lang"] })}
        />
      </TweakSection>
      <TweakSection title="Skin score state">
        <TweakRadio
          label=" "
          value={tweaks.skinScoreState}
          options={[
            { value: "first", label: "First scan" },
            { value: "attention", label: "Needs care" },
            { value: "good", label: "Healthy" },
            { value: "great", label: "Radiant" },
          ]}
          onChange={(v) => setTweak({ skinScoreState: v as Tweaks["skinScoreState"] })}
        />
      </TweakSection>
      <TweakSection title="Member tier">
        <TweakRadio label=" " value={tweaks.tier} options={["SILVER", "GOLD", "PLATINUM"]} onChange={(v) => setTweak({ tier: v as Tweaks["tier"] })} />
      </TweakSection>
      <TweakSection title="Jump to">
        <div style={GRID}>
          {JUMPS.map((name) => (
            <button key={name} type="button" style={JUMP} onClick={() => go(name.toLowerCase())}>
              {name}
            </button>
          ))}
        </div>
      </TweakSection>
    </TweaksPanel>
  );
}
