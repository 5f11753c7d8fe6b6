// The member's sign-in: phone number with its country, a one-time code sent
// by WhatsApp first, by SMS once the grace time has passed, then WhatsApp
// again after the SMS cooldown. Every request carries a fresh bot-check
// token and the hidden trap field's content.
import { useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties, type KeyboardEvent } from "react";
import { readConfig } from "../../core/config.ts";
import { executeBotCheck, loadRecaptchaScript } from "../../core/botcheck.ts";
import type { CountryDialCode } from "../../core/phone.ts";
import { stringText } from "../../core/strings/strings.ts";
import { markJustLoggedIn } from "../../ui/notif/just-logged-in.ts";
import type { LoginProps } from "../shell/types.ts";
import { mapAuthError } from "./auth-errors.ts";
import type { CountrySheetProps } from "./country-sheet.tsx";
import { useLazyComponent } from "../../ui/kit/use-lazy.ts";
import { positiveSeconds } from "./countdown.ts";
import { Flag } from "../../ui/kit/flag.tsx";
import { OrvaneLogo } from "./logo.tsx";
import { dialTable, formatNational, phoneState, readNational, rereadNational } from "./phone-entry.ts";
import { newPatientLink } from "./settings.ts";

// The country sheet is drawn only once the picker opens: a chunk of its own.
const loadCountrySheet = (): Promise<ComponentType<CountrySheetProps>> => import("./country-sheet.tsx").then((m) => m.CountrySheet);

/**
 * The phases run in a ring: a sent WhatsApp code moves ready to wa_grace, the ended countdown to
 * sms_ready, a sent SMS to sms_cooldown, and the next ended countdown back to ready. Changing the
 * number also returns to ready.
 */
export type OtpPhase = "ready" | "wa_grace" | "sms_ready" | "sms_cooldown";
/**
 * These keys choose the status text and are not phases. The key sms_ready goes with the phase
 * ready, after the SMS cooldown, while the phase sms_ready goes with the key wa_done.
 */
type InfoKey = "wa_wait" | "wa_done" | "sms_sent" | "sms_ready" | null;

/** A shown error: a server or client message mapped by the rules, or a fixed text in both languages. */
type ErrorLine = { kind: "auth"; error: unknown } | { kind: "text"; id: string; en: string } | null;

/**
 * The members are optional because the object is read from a global at run time; callers test for
 * a function before they call it.
 */
interface LoginApi {
  fetchRecaptchaConfig?: () => Promise<Record<string, unknown>>;
  requestLoginOtp?: (phone: string, options: Record<string, unknown>) => Promise<Record<string, unknown>>;
  verifyLoginOtp?: (phone: string, options: Record<string, unknown>) => Promise<unknown>;
  loadDashboard?: () => Promise<unknown>;
}

/**
 * The two defaults stand in when the server's answer carries no usable length: a graceSec of 45
 * gives 45 seconds, a missing one or 0 gives 60.
 */
export const GRACE_DEFAULT_SEC = 60;
export const COOLDOWN_DEFAULT_SEC = 30;

const PHONE_ERROR = { id: "Masukkan nomor HP lengkap sesuai data klinik.", en: "Enter the full phone number as registered at the clinic." };
const CODE_ERROR = { id: "Masukkan kode 6 digit.", en: "Enter the 6-digit code." };
const NOT_CONFIGURED = { id: "reCAPTCHA belum dikonfigurasi.", en: "reCAPTCHA is not configured." };
const LOAD_FAILED = { id: "Gagal memuat reCAPTCHA.", en: "Failed to load reCAPTCHA." };

/**
 * Reads the global again on each call, so a client published after this module was loaded is still
 * found.
 */
function loginApi(): LoginApi | undefined {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as LoginApi) : undefined;
}

/**
 * Turns a missing client or method into a thrown error, which the callers' catch blocks show like
 * a refused request. The method is bound to the client because it is handed back detached and
 * would otherwise lose its this.
 */
function callOrFail<K extends keyof LoginApi>(name: K): NonNullable<LoginApi[K]> {
  const api = loginApi();
  const fn = api?.[name];
  if (typeof fn !== "function") throw new Error("Login failed");
  return fn.bind(api) as NonNullable<LoginApi[K]>;
}

const labelStyle: CSSProperties = { display: "block", margin: "0 0 6px", fontSize: 13, fontWeight: 600, color: "var(--ink-mute)" };
const linkStyle: CSSProperties = { padding: 0, border: 0, background: "none", color: "var(--brand-hi)", font: "inherit", fontWeight: 600, cursor: "pointer" };
/**
 * Moves the trap field off the page while leaving it in the document. Together with tabIndex -1
 * and aria-hidden in the markup, this keeps it out of the way of pointer, keyboard and
 * screen-reader users, so its value normally stays empty.
 */
const hidden: CSSProperties = { position: "absolute", left: -10000, top: "auto", width: 1, height: 0, overflow: "hidden", opacity: 0, pointerEvents: "none" };

export function ScreenLogin({ ctx, onAuthed }: LoginProps) {
  // Any language other than "en", a missing context included, falls back to Indonesian.
  const lang = ctx?.lang === "en" ? "en" : "id";
  const indo = lang === "id";
  const pick = (id: string, en: string) => (indo ? id : en);
  const t = (key: string, id: string, en: string) => stringText(lang, key, pick(id, en));

  // The function itself is passed, so React builds the table for the first render and keeps that
  // array. Its first row is the starting country, so the table must not be empty.
  const [rows] = useState(dialTable);
  const [country, setCountry] = useState<CountryDialCode>(() => rows[0]);
  const [national, setNational] = useState("");
  const [step, setStep] = useState<"phone" | "otp">("phone");
  const [otpCode, setOtpCode] = useState("");
  const [otpPhase, setOtpPhase] = useState<OtpPhase>("ready");
  const [phaseIn, setPhaseIn] = useState(0);
  const [recaptchaSiteKey, setRecaptchaSiteKey] = useState("");
  const [recaptchaReady, setRecaptchaReady] = useState(false);
  const [honeypot, setHoneypot] = useState("");
  const [pickerOpen, setPickerOpen] = useState(false);
  // The component can still be absent just after the picker opens, so the markup at the end tests
  // for it as well as for pickerOpen.
  const CountrySheet = useLazyComponent(loadCountrySheet, pickerOpen).Component;
  const [query, setQuery] = useState("");
  const [busy, setBusy] = useState(false);
  const [err, setErr] = useState<ErrorLine>(null);
  const [info, setInfo] = useState<InfoKey>(null);

  // The lock that the handlers test. The busy state changes only with the next render, so two
  // quick taps could both see it as false; the ref changes at once.
  const busyRef = useRef(false);
  // Allows one SMS request per WhatsApp round. It is cleared by a new WhatsApp code, a failed SMS
  // request or a change of number.
  const smsFallbackStarted = useRef(false);
  const mounted = useRef(true);
  // Number of the newest bot-check set-up. A run that finds a higher number here has been replaced
  // and must not touch the state.
  const setupRun = useRef(0);
  const keyRef = useRef("");
  const readyRef = useRef(false);
  // Both refs are refreshed on each render, so a handler that was created earlier still reads the
  // present key and readiness instead of the values it closed over.
  keyRef.current = recaptchaSiteKey;
  readyRef.current = recaptchaReady;
  const codeInput = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs; without this line the screen would count as
    // unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Outdates a set-up that is still waiting for its script or its key.
      setupRun.current += 1;
    };
  }, []);

  // local can be filled while phoneOk is false: 812345 for Indonesia gives 62812345, which the
  // hint shows although it is too short to send.
  const { local, e164, phoneOk } = phoneState(national, country);
  const otpDigits = otpCode.replace(/\D/g, "").slice(0, 6);
  const otpOk = otpDigits.length === 6;
  // Readiness includes the loaded bot check, so a complete number alone does not enable the main
  // button.
  const phoneStepReady = phoneOk && recaptchaReady;
  const codeStepReady = phoneOk && otpOk && recaptchaReady;

  // Bot-check set-up, at first and again on each language change.
  useEffect(() => {
    // If the language changes while run 1 is still loading, run 2 raises the counter and run 1
    // stops at its next current() test, leaving the result to run 2.
    const run = ++setupRun.current;
    const current = () => mounted.current && setupRun.current === run;
    void (async () => {
      // The configured key is the starting value; a non-empty key announced by the server replaces
      // it. A failed request or an answer without a string siteKey leaves it in place.
      const configured = readConfig().recaptchaSiteKey;
      let key = typeof configured === "string" ? configured.trim() : "";
      const api = loginApi();
      if (api && typeof api.fetchRecaptchaConfig === "function") {
        try {
          const answer = await api.fetchRecaptchaConfig();
          const announced = answer && typeof answer.siteKey === "string" ? answer.siteKey.trim() : "";
          if (announced) key = announced;
        } catch {
          // the configured key stands
        }
      }
      // Tested after the await, since the screen may have closed or the language changed in the
      // meantime.
      if (!current()) return;
      // Without a key no script is loaded. On the first run readiness is then still false, so the
      // main button stays disabled under the message.
      if (!key) {
        setErr({ kind: "text", ...NOT_CONFIGURED });
        return;
      }
      setRecaptchaSiteKey(key);
      // The ref is set along with the state so that botToken need not wait for the next render to
      // see the key.
      keyRef.current = key;
      try {
        await loadRecaptchaScript(key);
        if (!current()) return;
        readyRef.current = true;
        setRecaptchaReady(true);
        // Removes whatever error is on show, such as the load failure of the run before.
        setErr(null);
      } catch {
        if (!current()) return;
        // Readiness is withdrawn even if an earlier run had reached it, which disables sending and
        // verifying until a later run succeeds.
        readyRef.current = false;
        setRecaptchaReady(false);
        setErr({ kind: "text", ...LOAD_FAILED });
      }
    })();
  }, [lang]);

  // Countdown: one second at a time while time is left.
  useEffect(() => {
    // Each tick changes phaseIn and so starts the next timer; at 0 the chain ends. The cleanup
    // drops the pending tick when the value is replaced, as when a number change sets it to 0.
    if (phaseIn <= 0) return;
    const timer = setTimeout(() => setPhaseIn((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [phaseIn]);

  // A countdown that ran out offers the next channel.
  useEffect(() => {
    // A phase and its seconds have to arrive in the same render: wa_grace seen together with 0
    // seconds would be moved on to sms_ready at once.
    if (step !== "otp" || phaseIn > 0) return;
    if (otpPhase === "wa_grace") {
      setOtpPhase("sms_ready");
      setInfo("wa_done");
    } else if (otpPhase === "sms_cooldown") {
      setOtpPhase("ready");
      setInfo("sms_ready");
    }
  }, [step, phaseIn, otpPhase]);

  useEffect(() => {
    // Runs after the code step has been drawn, when the ref already points to the input.
    if (step === "otp") codeInput.current?.focus();
  }, [step]);

  // Fetches a token for one request. It reads the refs instead of the state, and throws while the
  // script, the key or the global is not there; the callers' catch blocks turn that into the error
  // line.
  const botToken = async (): Promise<string> => {
    const g = (globalThis as { grecaptcha?: { execute?: unknown } }).grecaptcha;
    if (!readyRef.current || !keyRef.current || !g || typeof g.execute !== "function") throw new Error("reCAPTCHA is not ready yet.");
    return executeBotCheck(keyRef.current, "login");
  };

  // Takes the lock, or returns false if a request is running. A caller that gets true must reach
  // end(), which is why the calls sit in try blocks with a finally.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    // The lock is released in any case, the state just while the screen is mounted.
    if (mounted.current) setBusy(false);
  };

  // Serves the first request and the resend. They differ in one point: a resend keeps the digits
  // already typed, a first request empties the code field.
  const startWhatsapp = async (resend: boolean) => {
    // Tested before the error is cleared, so a tap during a running request leaves the shown
    // message alone.
    if (busyRef.current) return;
    setErr(null);
    if (!phoneOk) {
      setErr({ kind: "text", ...PHONE_ERROR });
      return;
    }
    if (!begin()) return;
    try {
      const recaptchaToken = await botToken();
      const answer = await callOrFail("requestLoginOtp")(e164, { dialCode: country.dial, channel: "whatsapp", recaptchaToken, website: honeypot });
      // A reply that comes after the screen has gone is dropped; finally still releases the lock.
      if (!mounted.current) return;
      const grace = positiveSeconds(answer?.graceSec, GRACE_DEFAULT_SEC);
      // A new WhatsApp round may again end in one SMS.
      smsFallbackStarted.current = false;
      setStep("otp");
      setOtpPhase("wa_grace");
      setPhaseIn(grace);
      setInfo("wa_wait");
      if (!resend) setOtpCode("");
    } catch (e) {
      if (mounted.current) setErr({ kind: "auth", error: e });
    } finally {
      end();
    }
  };

  const startSmsFallback = async () => {
    // The link needs an ended grace time, no running request and no SMS already started in this
    // round.
    if (otpPhase !== "sms_ready" || busyRef.current || smsFallbackStarted.current) return;
    // Set before the first await, so a second call during the request is turned away.
    smsFallbackStarted.current = true;
    setErr(null);
    if (!begin()) return;
    try {
      const recaptchaToken = await botToken();
      const answer = await callOrFail("requestLoginOtp")(e164, { dialCode: country.dial, channel: "sms", recaptchaToken, website: honeypot });
      if (!mounted.current) return;
      setOtpPhase("sms_cooldown");
      setPhaseIn(positiveSeconds(answer?.cooldownSec, COOLDOWN_DEFAULT_SEC));
      setInfo("sms_sent");
    } catch (e) {
      // Gives the round its SMS back, so the link can be tried again straight away: the phase
      // stays sms_ready with 0 seconds, and no countdown starts.
      smsFallbackStarted.current = false;
      if (mounted.current) {
        setOtpPhase("sms_ready");
        setPhaseIn(0);
        setErr({ kind: "auth", error: e });
      }
    } finally {
      end();
    }
  };

  const resendOtp = () => {
    // In the code step the phase comes back to ready only after an SMS has been sent and its
    // cooldown has ended, so a WhatsApp resend always follows an SMS.
    if (otpPhase !== "ready" || phaseIn > 0 || busyRef.current) return;
    void startWhatsapp(true);
  };

  // Checks the code, then loads the dashboard, and calls onAuthed after both have succeeded. If
  // either fails, the member stays on the code step with the error shown.
  const verifyOtp = async () => {
    if (busyRef.current) return;
    setErr(null);
    // Clears the status text but not the phase, so the channel link below the code keeps counting.
    setInfo(null);
    if (!phoneOk) {
      setErr({ kind: "text", ...PHONE_ERROR });
      return;
    }
    if (!otpOk) {
      setErr({ kind: "text", ...CODE_ERROR });
      return;
    }
    if (!begin()) return;
    try {
      const recaptchaToken = await botToken();
      await callOrFail("verifyLoginOtp")(e164, { dialCode: country.dial, code: otpDigits, recaptchaToken, website: honeypot });
      await callOrFail("loadDashboard")();
      try {
        // Done before onAuthed, so the mark is already set when the caller learns of the sign-in.
        // It has its own try because a failure here must not turn a completed sign-in into an
        // error.
        markJustLoggedIn();
      } catch {
        // the prompt simply is not brought forward
      }
      onAuthed();
    } catch (e) {
      if (mounted.current) setErr({ kind: "auth", error: e });
    } finally {
      end();
    }
  };

  const changeNumber = () => {
    // Refused during a request, whose reply would otherwise bring the code step back after the
    // member had left it. The typed number and the country are kept for editing.
    if (busyRef.current) return;
    setStep("phone");
    setOtpCode("");
    setInfo(null);
    setErr(null);
    setOtpPhase("ready");
    setPhaseIn(0);
    smsFallbackStarted.current = false;
  };

  // Also empties the search, so the next opening starts with the full list.
  const closePicker = useCallback(() => {
    setPickerOpen(false);
    setQuery("");
  }, []);

  const pickCountry = (row: CountryDialCode) => {
    setCountry(row);
    closePicker();
    // The digits are read again because their start may be the new country's dial code: a number
    // typed with 852 in front loses it when Hong Kong is picked.
    setNational((n) => rereadNational(n, row.dial));
  };

  const onPhoneInput = (el: HTMLInputElement) => {
    // State holds bare digits and the field shows them grouped: "+62 0812 3456 7890" is stored as
    // 81234567890 and shown as "812 3456 7890".
    const next = readNational(el.value, country.dial);
    // Written back at once, so a rejected key does not stay in the field.
    el.value = formatNational(next, country.iso);
    setNational(next);
  };

  const onPhoneKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter does not pass through the main button, so the conditions that disable the button are
    // tested here again.
    if (e.key === "Enter" && step === "phone" && phoneStepReady && !busyRef.current) void startWhatsapp(false);
  };
  const onCodeKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && codeStepReady && !busyRef.current) void verifyOtp();
  };

  // The error is turned into text while drawing, so a message already on show follows a change of
  // language.
  const errorText = err === null ? "" : err.kind === "auth" ? mapAuthError(err.error, lang) : pick(err.id, err.en);
  const n = String(phaseIn);
  // Replaces the first {n} only, so a text may hold the mark once.
  const fill = (text: string) => text.replace("{n}", n);
  const infoText = (() => {
    switch (info) {
      case "wa_wait":
        return fill(t("login_otp_wa_wait", "Kode dikirim via WhatsApp. Bisa minta SMS dalam {n}d…", "Code sent via WhatsApp. You can request SMS in {n}s…"));
      case "wa_done":
        return t("login_otp_wa_done", "Belum dapat WhatsApp? Minta kode lewat SMS.", "Didn’t get WhatsApp? Request an SMS code.");
      case "sms_sent":
        return fill(t("login_otp_sms_sent", "SMS terkirim. Bisa kirim ulang dalam {n}d.", "SMS sent. You can resend in {n}s."));
      case "sms_ready":
        return t("login_otp_sms_ready", "SMS terkirim. Anda bisa kirim ulang via WhatsApp.", "SMS sent. You can resend via WhatsApp.");
      default:
        return "";
    }
  })();

  // Offers one channel at a time, by phase: a disabled countdown during the two waits, the SMS
  // link after the grace time, the WhatsApp resend otherwise.
  const channelLink = (() => {
    if (otpPhase === "wa_grace") {
      return (
        <button type="button" style={{ ...linkStyle, opacity: 0.55, cursor: "default" }} disabled>
          {fill(pick("SMS tersedia dalam {n}d", "SMS available in {n}s"))}
        </button>
      );
    }
    if (otpPhase === "sms_ready") {
      return (
        <button type="button" style={linkStyle} disabled={busy} onClick={() => void startSmsFallback()}>
          {t("login_otp_send_sms", "Kirim via SMS", "Send via SMS")}
        </button>
      );
    }
    if (otpPhase === "sms_cooldown") {
      return (
        <button type="button" style={{ ...linkStyle, opacity: 0.55, cursor: "default" }} disabled>
          {fill(pick("Cooling down {n}d", "Cooling down {n}s"))}
        </button>
      );
    }
    return (
      <button type="button" style={linkStyle} disabled={busy || phaseIn > 0} onClick={resendOtp}>
        {t("login_otp_resend", "Kirim ulang via WhatsApp", "Resend via WhatsApp")}
      </button>
    );
  })();

  const mainReady = step === "phone" ? phoneStepReady : codeStepReady;
  const mainLabel = busy ? "..." : step === "phone" ? t("login_otp_send", "Masuk", "Login") : t("login_otp_verify", "Verifikasi & lanjut", "Verify & continue");
  const inOtp = step === "otp";

  // In the code step the number and country stay visible but disabled, so the number cannot drift
  // from the one the code was sent to. An error takes the place of the status text, and the
  // country sheet is drawn in the phone step alone.
  return (
    <div className="login-screen" style={{ display: "flex", flexDirection: "column", gap: 18, padding: "40px 24px 24px", maxWidth: 440, margin: "0 auto", minHeight: "100%", boxSizing: "border-box" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <OrvaneLogo />
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800, color: "var(--ink-hi)", letterSpacing: "-0.01em" }}>My Orvane Journey</h1>
      </div>
      <p style={{ margin: 0, color: "var(--ink-mute)", lineHeight: 1.55 }}>
        {pick(
          "Saatnya memasuki era glow-up terbaikmu. Lacak setiap perkembangan tubuhmu secara presisi, pahami kebutuhannya, dan dapatkan akses ke perawatan yang dipersonalisasi khusus untukmu.",
          "It’s time to step into your best glow-up era. Track every change in your body with precision, understand what it needs, and unlock care personalized just for you.",
        )}
      </p>

      <div>
        <label style={labelStyle} htmlFor="orvane-login-phone">
          {pick("Nomor HP", "Phone")}
        </label>
        <div style={{ display: "flex", gap: 8 }}>
          <button
            type="button"
            className="field"
            style={{ width: "auto", flex: "0 0 auto", cursor: inOtp ? "default" : "pointer", opacity: inOtp ? 0.6 : 1 }}
            disabled={inOtp}
            aria-haspopup="dialog"
            aria-label={(indo ? "Kode negara: " : "Country code: ") + country.iso.toUpperCase() + " +" + country.dial + " (" + (indo ? country.nameId : country.name) + ")"}
            onClick={() => setPickerOpen(true)}
          >
            <Flag iso={country.iso} />
            <span style={{ fontWeight: 600 }}>+{country.dial}</span>
          </button>
          <div className="field" style={{ opacity: inOtp ? 0.6 : 1 }}>
            <input
              id="orvane-login-phone"
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              aria-label={pick("Nomor nasional", "National number")}
              placeholder={country.iso === "id" ? "812 3456 7890" : "Phone number"}
              value={formatNational(national, country.iso)}
              disabled={inOtp}
              onInput={(e) => onPhoneInput(e.currentTarget as HTMLInputElement)}
              onKeyDown={onPhoneKey}
            />
          </div>
        </div>
        <div data-phone-hint="" style={{ marginTop: 6, fontSize: 12.5, color: "var(--ink-dim)" }}>
          {local ? pick("Akan masuk sebagai +", "Signing in as +") + local : pick("Nomor HP seperti yang terdaftar di klinik.", "Phone number registered at the clinic.")}
        </div>
      </div>

      <div aria-hidden="true" style={hidden}>
        <label>
          Website
          <input type="text" name="website" tabIndex={-1} autoComplete="off" value={honeypot} onInput={(e) => setHoneypot((e.currentTarget as HTMLInputElement).value)} />
        </label>
      </div>

      {inOtp ? (
        <div>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 8 }}>
            <label style={labelStyle} htmlFor="orvane-login-code">
              {t("login_otp_label", "Kode verifikasi", "Verification code")}
            </label>
            <button type="button" style={{ ...linkStyle, fontSize: 12.5 }} disabled={busy} onClick={changeNumber}>
              {t("login_otp_change_phone", "Ganti nomor", "Change number")}
            </button>
          </div>
          <div className="field">
            {/* No length cap on the raw text: a pasted "123 456" would lose its last digit. */}
            <input
              ref={codeInput}
              id="orvane-login-code"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={t("login_otp_label", "Kode verifikasi", "Verification code")}
              placeholder="••••••"
              value={otpCode}
              onInput={(e) => {
                const el = e.currentTarget as HTMLInputElement;
                // Other characters go before the cut, so they do not use up any of the six places:
                // "12-34-56" gives 123456.
                const digits = el.value.replace(/\D/g, "").slice(0, 6);
                el.value = digits;
                setOtpCode(digits);
              }}
              onKeyDown={onCodeKey}
              style={{ textAlign: "center", letterSpacing: "0.4em", fontWeight: 700, fontSize: 20 }}
            />
          </div>
          <div style={{ marginTop: 6, fontSize: 12.5, color: "var(--ink-dim)" }}>{t("login_otp_hint", "Masukkan kode 6 digit dari WhatsApp atau SMS.", "Enter the 6-digit code from WhatsApp or SMS.")}</div>
          <div style={{ marginTop: 10, fontSize: 13 }} data-channel-link="">
            {channelLink}
          </div>
        </div>
      ) : null}

      {errorText ? (
        <div role="alert" style={{ color: "var(--warn)", fontSize: 13.5, lineHeight: 1.5 }}>
          {errorText}
        </div>
      ) : infoText ? (
        <div role="status" style={{ color: "var(--ink-mute)", fontSize: 13.5, lineHeight: 1.5 }}>
          {infoText}
        </div>
      ) : null}

      <button
        type="button"
        className="btn btn-primary"
        style={{ width: "100%", opacity: mainReady && !busy ? 1 : 0.5 }}
        disabled={!mainReady || busy}
        onClick={() => void (step === "phone" ? startWhatsapp(false) : verifyOtp())}
      >
        {mainLabel}
      </button>

      <a href={newPatientLink()} target="_blank" rel="noopener noreferrer" style={{ textAlign: "center", color: "var(--brand-hi)", fontWeight: 600, fontSize: 14 }}>
        {pick("Konsultasi Pasien Baru", "New patient consultation")}
      </a>

      {pickerOpen && !inOtp && CountrySheet ? (
        <CountrySheet lang={lang} rows={rows} chosen={country} query={query} onQuery={setQuery} onPick={pickCountry} onClose={closePicker} />
      ) : null}
    </div>
  );
}
