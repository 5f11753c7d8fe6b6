// The staff sign-in panel (phone number, then a one-time code sent by
// WhatsApp first and by SMS on request). Drawn only while a page is locked,
// so pages reach it through its lazy chunk (lazy-parts.tsx).
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { executeRecaptcha, requestStaffCode, resolveRecaptchaSiteKey } from "./api.ts";
import { CountryPicker, usePhoneField } from "./phone-field.tsx";
import { PhoneInput } from "./phone-input.tsx";
import { errorLine, fieldShell, inputStyle, labelStyle, linkButton, primaryButton } from "./styles.ts";
import { messageOf } from "../../core/values.ts";

/**
 * What the code step offers. wa_grace and sms_cooldown are waits that end with the countdown,
 * turning into sms_ready and ready. Asking for an SMS starts sms_cooldown, and asking for WhatsApp
 * again goes back to wa_grace.
 */
type Phase = "wa_grace" | "sms_ready" | "sms_cooldown" | "ready";

export interface UnlockPanelProps {
  /**
   * Called with the number the code was sent to and the digits alone. The panel does not wait for
   * the result; the page reports progress through busy.
   */
  onUnlock: (credentials: { phone: string; code: string }) => unknown;
  busy?: boolean;
  /**
   * Nothing can be sent or submitted until this is true, and it counts as false when left out.
   */
  recaptchaReady?: boolean;
}

/**
 * Reads a number of seconds from an answer, rounded down: "45.9" gives 45, while a missing value,
 * 0, -5 or "soon" gives the default d.
 */
const positive = (v: unknown, d: number): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : d;
};

/** "+" + the first four digits, four bullets, the last three digits. */
export function maskPhone(digits: string): string {
  // 6281300000001 becomes +6281••••001. The number of bullets is fixed, so it does not tell how
  // many digits are hidden.
  return "+" + digits.slice(0, 4) + "••••" + digits.slice(-3);
}

/**
 * Holds the state of both steps, so going back to the phone step finds the typed number again. An
 * accepted startOtp leads to the code step and starts a countdown, two effects run that countdown
 * and advance the phase, and submit hands the code to the page.
 */
export function UnlockPanel({ onUnlock, busy = false, recaptchaReady = false }: UnlockPanelProps) {
  const phone = usePhoneField({ shared: false });
  const [step, setStep] = useState<"phone" | "otp">("phone");
  // The number of the last accepted request. Resends and submit use it, so they stay with the
  // number that received the code.
  const [sentTo, setSentTo] = useState("");
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  const [phase, setPhase] = useState<Phase>("wa_grace");
  const [secondsLeft, setSecondsLeft] = useState(0);
  const codeRef = useRef<HTMLInputElement | null>(null);
  // Read after the awaits in startOtp, so an answer that comes after the panel is gone sets no
  // state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const blocked = busy || sending || !recaptchaReady;

  // Countdown of the current delivery phase; at 0 the next channel is offered.
  useEffect(() => {
    if (secondsLeft <= 0) return;
    // One interval serves a whole countdown, because the effect depends on whether seconds are
    // left and not on how many. The updater form is therefore needed: the secondsLeft seen here
    // stays at its starting value.
    const t = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(t);
  }, [secondsLeft > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // On the phone step secondsLeft is 0 from the start; without the step check the phase would
    // move to sms_ready before any code was sent.
    if (step !== "otp" || secondsLeft > 0) return;
    setPhase((p) => (p === "wa_grace" ? "sms_ready" : p === "sms_cooldown" ? "ready" : p));
  }, [secondsLeft, step]);

  useEffect(() => {
    // The code field exists only once this step is drawn, hence an effect and not a call in
    // startOtp.
    if (step === "otp") codeRef.current?.focus();
  }, [step]);

  // Gets the site key, then a bot-check token, then asks for the code, each call needing the
  // result before it. A refusal or failure leaves the step and the running countdown as they were
  // and shows an error.
  const startOtp = async (channel: "whatsapp" | "sms") => {
    if (blocked) return;
    setError("");
    // The phone step takes only a valid number from the field; the code step prefers sentTo.
    const number = step === "phone" ? (phone.phoneOk ? phone.local : "") : sentTo || (phone.phoneOk ? phone.local : "");
    if (!number) {
      setError("Masukkan nomor HP yang valid.");
      return;
    }
    setSending(true);
    try {
      const siteKey = await resolveRecaptchaSiteKey();
      const recaptchaToken = await executeRecaptcha(siteKey, "admin_unlock");
      const res = await requestStaffCode({ phone: number, channel, recaptchaToken });
      const data = res.data;
      if (!mounted.current) return;
      if (res.status === 429) {
        // A retryAfterSec of 45 ends the message in "(45s)". The figure is only text: it does not
        // count down or hold the button back.
        const wait = positive(data.retryAfterSec, 30);
        setError((typeof data.error === "string" && data.error ? data.error : "Please wait before requesting another code.") + " (" + wait + "s)");
        return;
      }
      if (res.status < 200 || res.status > 299) {
        throw new Error(typeof data.error === "string" && data.error ? data.error : `Request failed (${res.status})`);
      }
      // Reached only on a 2xx answer. A resend passes here too, so digits typed for the earlier
      // code are cleared.
      setSentTo(number);
      setStep("otp");
      setCode("");
      if (channel === "sms") {
        setPhase("sms_cooldown");
        setSecondsLeft(positive(data.cooldownSec, 30));
      } else {
        setPhase("wa_grace");
        setSecondsLeft(positive(data.graceSec, 60));
      }
    } catch (err) {
      if (mounted.current) setError(messageOf(err) || "Failed to send the code. Try again.");
    } finally {
      // Also runs after the early return for a 429, so the button becomes usable again.
      if (mounted.current) setSending(false);
    }
  };

  // Enter reaches this without the button, so the blocked and length checks are repeated here.
  const submit = () => {
    if (blocked) return;
    const digits = code.replace(/\D/g, "");
    if (digits.length < 4) {
      setError("Enter the 6-digit code.");
      return;
    }
    setError("");
    void onUnlock({ phone: sentTo, code: digits });
  };

  // Setting the seconds to 0 also ends the interval through its effect's cleanup. The phone field
  // is left alone, which keeps the typed number.
  const changeNumber = () => {
    setStep("phone");
    setCode("");
    setError("");
    setSecondsLeft(0);
    setPhase("wa_grace");
  };

  const errorView = error ? (
    <div role="alert" style={errorLine}>
      {error}
    </div>
  ) : null;

  // Every hook stands above this return, since React needs the same hook calls in both steps.
  if (step === "phone") {
    const canSend = !blocked && phone.phoneOk;
    return (
      <section aria-label="Staff sign-in">
        <PhoneInput phone={phone} label="Orvane Squad Phone" allowQrScan={false} />
        <CountryPicker phone={phone} />
        {errorView}
        {!recaptchaReady ? <div style={{ marginTop: 10, fontSize: 13, color: "var(--ink-mute, #9aa3b2)" }}>Loading reCAPTCHA…</div> : null}
        <button
          type="button"
          className="btn btn-primary"
          disabled={!canSend}
          style={primaryButton}
          onClick={() => void startOtp("whatsapp")}
        >
          {sending ? "Mengirim…" : "Sign In"}
        </button>
      </section>
    );
  }

  const canSubmit = !blocked && code.length >= 4;
  const delivery = (() => {
    switch (phase) {
      case "wa_grace":
        return <>Kode dikirim via WhatsApp. Belum masuk? Opsi SMS tersedia dalam {secondsLeft}s.</>;
      case "sms_ready":
        return (
          <>
            Belum menerima kode WhatsApp?{" "}
            <button type="button" style={linkButton} disabled={blocked} onClick={() => void startOtp("sms")}>
              Kirim via SMS
            </button>
          </>
        );
      case "sms_cooldown":
        return <>Kode dikirim via SMS. Kirim ulang tersedia dalam {secondsLeft}s.</>;
      default:
        return (
          <>
            Belum menerima kode?{" "}
            <button type="button" style={linkButton} disabled={blocked} onClick={() => void startOtp("whatsapp")}>
              Kirim ulang via WhatsApp
            </button>
          </>
        );
    }
  })();

  return (
    <section aria-label="Staff sign-in">
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 8 }}>
        <label style={labelStyle} htmlFor="kelto-otp-code">
          Kode verifikasi · {maskPhone(sentTo)}
        </label>
        <button type="button" style={{ ...linkButton, fontSize: 12.5 }} onClick={changeNumber}>
          Ganti nomor
        </button>
      </div>
      <div className="kelto-field" style={fieldShell}>
        <input
          ref={codeRef}
          id="kelto-otp-code"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder="••••••"
          value={code}
          disabled={busy || sending}
          onInput={(e) => {
            // "12a3" becomes "123". The cleaned text is written to the element as well as to the
            // state, so the two agree even when the state does not change.
            const el = e.target as HTMLInputElement;
            const digits = el.value.replace(/\D/g, "").slice(0, 6);
            el.value = digits;
            setCode(digits);
          }}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            // The panel draws no form element, so Enter has to be wired by hand.
            if (e.key === "Enter") submit();
          }}
          style={{ ...inputStyle, textAlign: "center", letterSpacing: "0.5em", fontSize: 20, fontWeight: 700 }}
        />
      </div>
      {errorView}
      <div style={{ marginTop: 12, fontSize: 13, lineHeight: 1.5, color: "var(--ink-mute, #9aa3b2)" }} aria-live="polite">
        {delivery}
      </div>
      <button
        type="button"
        className="btn btn-primary"
        disabled={!canSubmit}
        style={primaryButton}
        onClick={submit}
      >
        {busy ? "Memeriksa…" : "Masuk"}
      </button>
    </section>
  );
}
