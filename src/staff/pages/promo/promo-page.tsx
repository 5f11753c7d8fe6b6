// The promo QR desk: any code a patient shows (a referral code, a reward
// redemption or a promo code), scanned or pasted, is resolved by the server,
// previewed and applied for the patient chosen earlier on the hub. The desk
// keeps a sign-in gate, a REST client and message lines of its own, and stays
// on the light theme throughout.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { loadRecaptchaScript, resolveRecaptchaSiteKey, verifySecret } from "../../kit/api.ts";
import { SESSION_ENDED } from "../../kit/gate.ts";
import { clearSecret, readSecret, writeSecret } from "../../kit/session.ts";
import { hubPath } from "../../kit/paths.ts";
import { AdminHeader } from "../../kit/frame.tsx";
import { cardStyle, contentWrap, pageBg } from "../../kit/styles.ts";
import { PatientSessionBar, StaffPageRoot, UnlockPanel, usePhoneField } from "../../kit/index.ts";
import { loadQrScanner, startCameraScan, type CameraScan } from "../../promo-qr/camera.ts";
import type { QrResolution } from "../../promo-qr/payload.ts";
import { applyQr, payloadBody, resolveQr } from "./api.ts";
import { focusFallback, focusLost } from "../../../ui/kit/focus-fallback.ts";
import { applyNeedsPatient, KIND_COLORS, kindColor, previewLines } from "./preview.ts";
import { messageOf } from "../../../core/values.ts";

const SCAN_BOX = 240;
/**
 * The samples appear in the box's placeholder and in the list of formats. They are never sent.
 */
const SAMPLE_REFERRAL = "ANDIORV21";
const SAMPLE_PROMO = "PROMO:AB12CD";

/**
 * The root wraps the screen from outside, so the hooks the screen calls run beneath StaffPageRoot.
 */
export function AdminPromoApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPromo />
    </StaffPageRoot>
  );
}

/**
 * Shows the unlock panel until open() is called, then the desk. Text reaches resolveText from the
 * camera or the paste box, its answer becomes the preview, and applyScan sends the text in the
 * box. The calls outlive renders, so they check refs rather than state: mounted before touching
 * the screen, scanRun before trusting a camera, tokenRef for the token.
 */
export function ScreenAdminPromo() {
  // Passed as a function so the stored token is read on the first render alone.
  const [token, setToken] = useState(() => readSecret());
  const [unlocked, setUnlocked] = useState(false);
  const [signBusy, setSignBusy] = useState(false);
  const [recaptchaReady, setRecaptchaReady] = useState(false);
  const [siteKey, setSiteKey] = useState("");
  const phone = usePhoneField();
  const [payload, setPayload] = useState("");
  // Null means that nothing resolved is held for the text in the box. That matters to
  // applyNeedsPatient, which then demands a patient number.
  const [preview, setPreview] = useState<QrResolution | null>(null);
  const [scanning, setScanning] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // The last text taken from the camera, so that a code still in view is not resolved twice.
  const lastScan = useRef("");
  const scanner = useRef<CameraScan | null>(null);
  // Counts camera runs. Each stopScanner call adds one, so work begun under an older number can
  // tell that it has been abandoned.
  const scanRun = useRef(0);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const mounted = useRef(true);
  // Holds the token for calls made from older closures. The camera's callback keeps the
  // resolveText of the render that opened it, and reading the ref when the call is made still
  // gives it the current token.
  const tokenRef = useRef(token);
  tokenRef.current = token;

  // The ref is set by hand as well, so a call made before the next render already has the new
  // token.
  const open = (t: string) => {
    tokenRef.current = t;
    setToken(t);
    setUnlocked(true);
  };

  // Opening: the bot check, then a re-check of a stored session. Only an
  // answer that ends the session signs out; a lost connection, any other
  // failure or a bot check that cannot load keeps the stored session.
  useEffect(() => {
    // Set again here although the ref starts as true: if the effect is ever cleaned up and set up
    // anew, the flag would otherwise stay false and every later answer would be dropped.
    mounted.current = true;
    void (async () => {
      const stored = readSecret();
      let key: string;
      try {
        key = await resolveRecaptchaSiteKey();
        // Repeated after each wait, because the screen may have gone while the call was running.
        if (!mounted.current) return;
        setSiteKey(key);
        await loadRecaptchaScript(key);
        if (!mounted.current) return;
        setRecaptchaReady(true);
      } catch (err) {
        if (!mounted.current) return;
        // This text outlives the unlock that may follow, since the desk shows the same error state
        // under its Apply button.
        setError(messageOf(err) || "Failed to load reCAPTCHA.");
        if (stored) open(stored);
        return;
      }
      if (!stored) return;
      try {
        const session = await verifySecret(stored, key);
        if (!mounted.current) return;
        // The answer brings its own token, which replaces the stored one before the desk opens
        // with it.
        writeSecret(session.token);
        open(session.token);
      } catch (err) {
        // Runs even when the screen has gone, so an ended session does not stay in storage.
        // Nothing has to lock the desk: unlocked is still false, and the unlock panel simply
        // remains.
        if (SESSION_ENDED.test(messageOf(err))) {
          clearSecret();
          return;
        }
        if (mounted.current) open(stored);
      }
    })();
    return () => {
      // The flag goes down first, so answers still under way are ignored. Stopping the scanner
      // then releases a running camera and, through the new run number, disowns one that is still
      // starting.
      mounted.current = false;
      stopScanner();
    };
    // runs once, when the screen mounts
  }, []);

  // Resolves to whether the sign-in worked. A refused check becomes false plus an error line here,
  // so the panel that calls it has no rejection to handle.
  const signIn = async (credentials: { phone: string; code: string }): Promise<boolean> => {
    setError("");
    setSignBusy(true);
    try {
      const session = await verifySecret({ phone: credentials.phone, code: credentials.code }, siteKey);
      // Stored before the mounted check: a sign-in that completes after the user has left the
      // screen still counts on the next page.
      writeSecret(session.token);
      if (mounted.current) open(session.token);
      return true;
    } catch (err) {
      // A failed attempt also removes a token stored earlier.
      clearSecret();
      if (mounted.current) setError(messageOf(err) || "Login failed.");
      return false;
    } finally {
      if (mounted.current) setSignBusy(false);
    }
  };

  // Ends the current run, whatever stage it is in, and may be called when no camera is open. The
  // ref is emptied before stop() is called, so a second call finds nothing left to stop.
  function stopScanner() {
    scanRun.current += 1;
    const s = scanner.current;
    scanner.current = null;
    setScanning(false);
    s?.stop();
  }

  // Takes the text as an argument instead of reading the payload state, because a scan calls it
  // before any render could show the new text. The text is trimmed, so " REF:X " is sent as
  // "REF:X", and the box takes that form only once the server has answered.
  const resolveText = async (raw: string) => {
    const t = raw.trim();
    setBusy(true);
    setError("");
    setSuccess("");
    try {
      const answer = await resolveQr(tokenRef.current, payloadBody(t, phone));
      if (!mounted.current) return;
      setPayload(t);
      setPreview(answer);
    } catch (err) {
      if (!mounted.current) return;
      // A failure drops the earlier preview, which would otherwise seem to belong to the text just
      // tried.
      setPreview(null);
      setError(messageOf(err) || "Could not resolve QR");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Sends the text in the box, with or without a preview. A preview of kind "redeem" that has a
  // redemptionId passes without a phone; the same kind without the id, or no preview at all, stops
  // here until the number is complete.
  const applyScan = async () => {
    const t = payload.trim();
    if (applyNeedsPatient(preview) && !phone.phoneOk) {
      setError("Select a patient phone on Admin home.");
      return;
    }
    setBusy(true);
    setError("");
    setSuccess("");
    try {
      const answer = await applyQr(tokenRef.current, payloadBody(t, phone));
      if (!mounted.current) return;
      setSuccess(typeof answer.message === "string" && answer.message ? answer.message : "Applied");
      // The answer takes the preview's place, so the card shows the applied result, and another
      // press decides from this record whether a patient is needed.
      setPreview(answer);
      lastScan.current = "";
    } catch (err) {
      // The preview is kept on failure, so the user can press Apply again without resolving the
      // code a second time.
      if (mounted.current) setError(messageOf(err) || "Apply failed");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Loads the scanner library, draws the video element, then starts the camera on it. Each wait
  // can be overtaken by Stop or by leaving the screen, so the run number is compared after each
  // step that follows the start of the run.
  const openCamera = async () => {
    setError("");
    setSuccess("");
    const Scanner = await loadQrScanner();
    if (!mounted.current) return;
    if (!Scanner) {
      setError("QR scanner library failed to load. Paste the code instead.");
      return;
    }
    // Must come before the run number is read, since it raises that number. From 0 it goes to 1
    // and this run is 1; pressing Stop makes it 2, and every later check of 1 against 2 gives up.
    stopScanner();
    lastScan.current = "";
    const run = scanRun.current;
    setScanning(true);
    // The video element exists only while scanning is true. The pause lets that render happen and
    // fill videoRef before the camera needs it.
    await new Promise((r) => setTimeout(r, 50));
    const video = videoRef.current;
    if (run !== scanRun.current || !video) return;
    const onText = (raw: string) => {
      // The scanner may deliver more results after the first. The first one ends the run through
      // stopScanner, so later ones fail this comparison.
      if (run !== scanRun.current) return;
      const t = String(raw ?? "").trim();
      if (!t || t === lastScan.current) return;
      lastScan.current = t;
      // The camera is closed before the request starts, so one scan leads to one resolve.
      stopScanner();
      void resolveText(t);
    };
    try {
      const s = await startCameraScan(Scanner, video, onText, { box: SCAN_BOX });
      // Stop may have been pressed while the camera was starting, when there was no handle to stop
      // yet. The handle arrives here and is stopped at once, as nothing else holds it; otherwise
      // the light would stay on.
      if (run !== scanRun.current) s.stop();
      else scanner.current = s;
    } catch (err) {
      // A start that failed after being abandoned has nothing to tell the user.
      if (run !== scanRun.current) return;
      // Takes the empty video away and brings Open camera back beside the error.
      stopScanner();
      setError(messageOf(err) || "Camera unavailable. Paste the QR text instead.");
    }
  };

  // Open camera and Stop take each other's place: the keyboard follows from the one pressed to the other
  const stopButton = useRef<HTMLButtonElement | null>(null);
  const cameraButton = useRef<HTMLButtonElement | null>(null);
  // The scanning value last handled. It starts equal to the state, so the first draw moves no
  // focus.
  const scanningDrawn = useRef(false);
  // A layout effect, because it runs once the buttons have been swapped and their refs updated,
  // but before the browser paints. Focus therefore moves without a visible gap.
  useLayoutEffect(() => {
    if (scanning === scanningDrawn.current) return;
    scanningDrawn.current = scanning;
    // (a scan that stops the camera leaves Open camera disabled while its code resolves: then the page's heading)
    if (focusLost()) focusFallback((scanning ? stopButton : cameraButton).current);
  }, [scanning]);

  // Spaces alone count as empty, in line with the trimming done before sending.
  const blank = !payload.trim();
  const lines = preview ? previewLines(preview) : null;
  return (
    <div className="screen-anim" style={pageBg}>
      <div style={contentWrap}>
        <a href={hubPath("/")} style={{ alignSelf: "flex-start", fontSize: 14, fontWeight: 700, color: "var(--brand-hi, #1c4fd6)", textDecoration: "none", marginBottom: 14 }}>
          ← Admin home
        </a>
        <AdminHeader title="Promo" subtitle="Scan QR for referral (downline), product redemption, or direct promo." />
        {!unlocked ? (
          <>
            <UnlockPanel onUnlock={signIn} busy={signBusy} recaptchaReady={recaptchaReady} />
            <Lines error={error} success="" />
          </>
        ) : (
          <>
            <PatientSessionBar />
            <div aria-label="QR kinds" style={{ display: "flex", gap: 8, flexWrap: "wrap", margin: "4px 0 16px" }}>
              {(["referral", "redeem", "promo"] as const).map((k) => (
                <span key={k} style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: "0.08em", textTransform: "uppercase", padding: "4px 10px", borderRadius: 999, color: KIND_COLORS[k], border: "1px solid currentColor", background: "var(--bg-card, #fff)" }}>
                  {k === "referral" ? "Referral" : k === "redeem" ? "Redeem" : "Promo"}
                </span>
              ))}
            </div>
            <section aria-label="QR scanner" style={{ ...cardStyle, marginBottom: 14 }}>
              <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, marginBottom: 10 }}>
                <span style={cardLabel}>QR scanner</span>
                {scanning ? (
                  <button ref={stopButton} type="button" className="btn btn-ghost touchable" onClick={stopScanner} style={{ padding: "4px 14px" }}>
                    Stop
                  </button>
                ) : null}
              </div>
              <div id="qr-reader" style={{ width: "100%", borderRadius: 12, overflow: "hidden", background: "#000", minHeight: scanning ? 260 : 0, height: scanning ? 260 : 0 }}>
                {scanning ? <video ref={videoRef} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} /> : null}
              </div>
              {scanning ? (
                <div style={{ fontSize: 13, color: "var(--ink-mute, #676d77)", marginTop: 10, textAlign: "center" }}>Point at referral · redeem · promo QR</div>
              ) : (
                <button ref={cameraButton} type="button" className="btn btn-primary touchable" style={{ width: "100%" }} disabled={busy} onClick={() => void openCamera()}>
                  Open camera
                </button>
              )}
            </section>
            <section aria-label="Paste QR text" style={{ ...cardStyle, marginBottom: 14 }}>
              <label htmlFor="promo-qr-text" style={{ ...cardLabel, display: "block", marginBottom: 10 }}>
                Or paste QR text
              </label>
              <textarea
                id="promo-qr-text"
                rows={2}
                value={payload}
                placeholder={`${SAMPLE_REFERRAL} · REDEEM:r4 · ${SAMPLE_PROMO}`}
                autoComplete="off"
                spellcheck={false}
                onInput={(e) => {
                  // Any edit drops the preview, as it described the earlier text. Apply then works
                  // from no preview: after a found redemption is edited, a patient number is
                  // required again.
                  setPayload((e.target as HTMLTextAreaElement).value);
                  setPreview(null);
                  setSuccess("");
                }}
                style={{ width: "100%", boxSizing: "border-box", font: "inherit", fontSize: 15, padding: "10px 12px", borderRadius: 8, border: "1px solid var(--border-strong, #c9d0db)", background: "var(--bg-card, #fff)", color: "var(--ink, #22262d)", resize: "vertical" }}
              />
              <button type="button" className="btn btn-ghost touchable" style={{ width: "100%", marginTop: 10 }} disabled={busy || blank} onClick={() => void resolveText(payload)}>
                Preview
              </button>
            </section>
            {lines ? (
              <section aria-label="QR preview" data-testid="qr-preview" style={{ ...cardStyle, marginBottom: 14, borderLeft: `4px solid ${kindColor(preview?.kind)}` }}>
                <div style={{ fontSize: 12.5, fontWeight: 800, letterSpacing: "0.08em", color: kindColor(preview?.kind) }}>{lines.heading}</div>
                <div style={{ fontSize: 16, fontWeight: 700, marginTop: 4, overflowWrap: "anywhere" }}>{lines.main}</div>
                {[lines.referrer, lines.product, lines.member]
                  .filter(Boolean)
                  .map((l) => (
                    <div key={l} style={{ fontSize: 14, marginTop: 4, color: "var(--ink, #22262d)", overflowWrap: "anywhere" }}>
                      {l}
                    </div>
                  ))}
              </section>
            ) : null}
            <button type="button" className="btn btn-primary touchable" style={{ width: "100%" }} disabled={busy || blank} onClick={() => void applyScan()}>
              {busy ? "Working…" : "Apply scan"}
            </button>
            <Lines error={error} success={success} />
            <section aria-label="QR formats" style={{ ...cardStyle, marginTop: 18 }}>
              <div style={{ ...cardLabel, marginBottom: 8 }}>QR formats</div>
              {[`REF:${SAMPLE_REFERRAL} or ${SAMPLE_REFERRAL}`, "REDEEM:<redemption-uuid> or REDEEM:r4", SAMPLE_PROMO].map((l) => (
                <div key={l} style={{ fontSize: 13.5, fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace', color: "var(--ink, #22262d)", marginTop: 4, overflowWrap: "anywhere" }}>
                  {l}
                </div>
              ))}
            </section>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Declared below the screen that uses it, which works because the screen reads it when drawn,
 * after the module has finished loading.
 */
const cardLabel: CSSProperties = { fontSize: 12.5, fontWeight: 800, letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--ink-mute, #676d77)" };

/**
 * Success uses the status role, which screen readers announce politely, and an error uses alert,
 * which interrupts. The pre-wrap style keeps line breaks that a server text may contain.
 */
function Lines({ error, success }: { error: string; success: string }) {
  return (
    <>
      {success ? (
        <div role="status" style={{ marginTop: 12, fontSize: 14, fontWeight: 600, color: "#147a52", whiteSpace: "pre-wrap" }}>
          {success}
        </div>
      ) : null}
      {error ? (
        <div role="alert" style={{ marginTop: 12, fontSize: 14, fontWeight: 600, color: "var(--bad, #d8343c)", whiteSpace: "pre-wrap" }}>
          {error}
        </div>
      ) : null}
    </>
  );
}
