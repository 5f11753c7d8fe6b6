// The More tab: appearance, language and sign-out.
import { useState } from "react";
import { stringText } from "../../core/strings/strings.ts";
import type { ScreenProps } from "../shell/types.ts";
import { TitledScreen } from "./frame.tsx";

/**
 * Holds no state of its own: the pressed chip is whichever option equals `value`, so a tap shows
 * only once the parent passes the new value back. Tapping the chip that is already pressed still
 * calls `onPick`. If `value` matches no option, none is pressed.
 */
function Choice({ label, options, value, onPick }: { label: string; options: { value: string; label: string }[]; value: string; onPick: (v: string) => void }) {
  return (
    <div role="group" aria-label={label} className="row-between" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "12px 0", borderBottom: "1px solid var(--border-soft)" }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      <span style={{ display: "flex", gap: 6 }}>
        {options.map((o) => (
          <button
            key={o.value}
            type="button"
            className="chip"
            aria-pressed={o.value === value}
            onClick={() => onPick(o.value)}
            style={{
              cursor: "pointer",
              border: "1px solid " + (o.value === value ? "var(--brand)" : "var(--border-mid)"),
              background: o.value === value ? "var(--brand)" : "transparent",
              color: o.value === value ? "var(--on-brand)" : "var(--ink)",
            }}
          >
            {o.label}
          </button>
        ))}
      </span>
    </div>
  );
}

/**
 * Theme and language live in the shell's context and are only read and set through it; this screen
 * keeps just the progress and failure of a sign-out.
 */
export function ScreenMore({ ctx }: ScreenProps) {
  const { lang } = ctx;
  // The Indonesian fallback comes before the English one; swapping them would show the wrong
  // language wherever the fallback is used.
  const t = (key: string, id: string, en: string) => stringText(lang, key, lang === "id" ? id : en);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const signOut = async () => {
    // Ignores a call while a sign-out is already running, in step with the button's `disabled`
    // state.
    if (busy) return;
    setBusy(true);
    // Clears the message of an earlier failure so it does not stay on screen during the retry.
    setError("");
    try {
      // After success `busy` stays true, so the button remains disabled for as long as this screen
      // is still shown. Only the failure path enables it again.
      await ctx.onSignOut();
    } catch (err) {
      // An `Error` with a message is shown word for word; an empty message or any other rejected
      // value, such as a plain string, gives the translated text.
      setError(err instanceof Error && err.message ? err.message : t("profile_signout_fail", "Gagal keluar", "Sign out failed"));
      setBusy(false);
    }
  };
  return (
    <TitledScreen kicker={t("more_kicker", "Setting", "Setting")} title={t("more_title", "Akun dan Pengaturan", "Account & settings")}>
      <div style={{ marginTop: 16 }}>
        <Choice
          label={t("more_appearance", "Tampilan", "Appearance")}
          value={ctx.dark ? "dark" : "light"}
          options={[
            { value: "light", label: t("more_theme_light", "Terang", "Light") },
            { value: "dark", label: t("more_theme_dark", "Gelap", "Dark") },
          ]}
          onPick={ctx.setTheme}
        />
        <Choice
          label={t("more_language", "Bahasa", "Language")}
          value={lang}
          options={[
            { value: "en", label: "English" },
            { value: "id", label: "Bahasa Indonesia" },
          ]}
          onPick={ctx.setLang}
        />
        <button type="button" className="btn btn-ghost" style={{ width: "100%", marginTop: 20 }} disabled={busy} onClick={() => void signOut()}>
          {t("more_signout", "Keluar", "Sign out")}
        </button>
        {error ? (
          <div role="alert" style={{ color: "var(--warn)", marginTop: 8, fontSize: 13 }}>
            {error}
          </div>
        ) : null}
      </div>
    </TitledScreen>
  );
}
