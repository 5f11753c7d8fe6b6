// The redemption desk: check a promo code typed, scanned or handed over in
// the address (?code=), see its offer and usage, and redeem one use. Checks
// may overlap (Enter works while one is in flight): only the last one sent
// counts, for its answer, its failure and the end of busy.
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import type { AdminGate } from "../../kit/gate.ts";
import { fieldShell, inputStyle } from "../../kit/styles.ts";
import { loadQrScanner, startCameraScan, type CameraScan } from "../../promo-qr/camera.ts";
import { extractPromoCodeFromScan, type QrResolution } from "../../promo-qr/payload.ts";
import { checkPromo, listCodes, redeemPromoCode } from "./api.ts";
import { checkCodeOf, checkProblem, redeemCodeOf, redeemLine, resultCard } from "./desk-rules.ts";
import type { PromoCode } from "./editor.ts";
import { bigCode, dialogButtons, dialogTitle, Modal, mutedText } from "./parts.tsx";
import { RowIcon } from "../../kit/row-icon-button.tsx";
import { messageOf, stringOrFiniteText as text } from "../../../core/values.ts";

/**
 * Reads the code from the address. It falls back to an empty string both when the parameter is
 * absent and when there is no location to read, so callers need no null check.
 */
function queryCode(): string {
  try {
    return new URLSearchParams(location.search).get("code") ?? "";
  } catch {
    return "";
  }
}

const SCAN_BOX = 240;

/**
 * Typed, scanned and address codes all end in validate, which fills result; the card is worked out
 * from result and list on each render. The refs hold what async callbacks must read as it is now,
 * not as it was when the callback was made.
 */
export function RedemptionDesk({ gate }: { gate: AdminGate }) {
  const [field, setField] = useState(() => queryCode().toUpperCase());
  const [result, setResult] = useState<QrResolution | null>(null);
  const [busy, setBusy] = useState(false);
  const [redeemOpen, setRedeemOpen] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  // Stays empty until a redemption reloads it, so before that the card's usage comes from the
  // check's answer alone.
  const [list, setList] = useState<PromoCode[]>([]);
  // Number of the latest check sent. A check compares its own number with this one before it
  // touches the state.
  const checks = useRef(0);
  const autoChecked = useRef(false);
  const scanner = useRef<CameraScan | null>(null);
  // Goes up at each scanner stop. A scan started under an older number is stale, and its callbacks
  // and camera handle are dropped.
  const scanRun = useRef(0);
  // The last text the camera read. A camera reports the same QR again and again, and this keeps
  // one bad code from raising its error each time.
  const lastScan = useRef("");
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const mounted = useRef(true);
  // Refreshed on each render so that validate, created once with no dependencies, still uses the
  // current token and notice functions.
  const gateRef = useRef(gate);
  gateRef.current = gate;
  const fieldRef = useRef(field);
  fieldRef.current = field;
  const resultRef = useRef(result);
  resultRef.current = result;

  // Clears the old notice and result first, so a refused code never leaves an earlier offer on
  // screen. The argument wins over the field even when it is an empty string, which then gives
  // "Enter a promo code."
  const validate = useCallback(async (given?: string) => {
    const g = gateRef.current;
    g.clearNotice();
    setResult(null);
    const code = checkCodeOf(given ?? fieldRef.current);
    const problem = checkProblem(code);
    if (problem) {
      g.showErr(problem);
      return;
    }
    checks.current += 1;
    // If check 1 is still running when check 2 is sent, the counter is 2 and check 1 finds its own
    // number outdated: its answer and error are ignored, and busy stays on until check 2 ends.
    const mine = checks.current;
    setBusy(true);
    try {
      const answer = await checkPromo(g.adminSecret, code);
      if (mounted.current && checks.current === mine) setResult(answer);
    } catch (err) {
      if (mounted.current && checks.current === mine) gateRef.current.showErr(messageOf(err) || "Validation failed");
    } finally {
      if (mounted.current && checks.current === mine) setBusy(false);
    }
  }, []);

  // Raising the run number comes first and works even with no camera yet: a start still in
  // progress sees the change and stops its own camera. The handle is cleared before stop is
  // called, so a second call has nothing left to stop.
  const stopScanner = useCallback(() => {
    scanRun.current += 1;
    const s = scanner.current;
    scanner.current = null;
    setScannerOpen(false);
    s?.stop();
  }, []);

  useEffect(() => {
    // Set again here because the cleanup leaves it false, and React may run an effect's cleanup
    // and setup again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopScanner();
    };
  }, [stopScanner]);
  const scanLayer = useRef<HTMLDivElement | null>(null);
  useModalLayer(scanLayer, { open: scannerOpen, onEscape: stopScanner });

  // the code handed over in the address, checked once after sign-in
  const token = gate.adminSecret;
  // Waits for both the unlocked gate and a token, since the check needs the token. The flag is set
  // before the code is read, so a later change of token does not check the address again.
  useEffect(() => {
    if (!gate.unlocked || !token || autoChecked.current) return;
    autoChecked.current = true;
    const code = queryCode().trim();
    if (code) void validate(code);
  }, [gate.unlocked, token, validate]);

  // Redeems, reloads the list, then checks the code again so the card shows the new usage. Only a
  // failed redemption reaches the outer catch, because the list load and the check handle their
  // own errors; the dialog then stays open for another try.
  const redeemPromo = async () => {
    // The checked result's code comes before the field: with a result of "SUMMER-20" and
    // "SUMMER20" in the field, "SUMMER-20" is sent.
    const code = redeemCodeOf(resultRef.current, fieldRef.current);
    const g = gateRef.current;
    if (!code) {
      g.showErr("Validate a promo code first.");
      return;
    }
    g.clearNotice();
    setBusy(true);
    try {
      const answer = await redeemPromoCode(g.adminSecret, code);
      // The redemption has already gone through at this point; leaving the page only skips the
      // screen updates.
      if (!mounted.current) return;
      setRedeemOpen(false);
      try {
        // Loaded before the second check, so the card drawn from that check can fall back to fresh
        // counts.
        const rows = await listCodes(gateRef.current.adminSecret);
        if (mounted.current) setList(rows);
      } catch {
        // the list only backs up the usage line
      }
      await validate(code);
      // Must follow validate, which clears notices when it starts. Shown earlier, the success
      // message would be wiped at once.
      if (mounted.current) gateRef.current.showOk(text(answer.message) || "Redeemed " + code + " · usage updated");
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Redeem failed");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Handles one camera reading. A reading without a usable code leaves the scanner open, so the
  // user can point at another QR; a usable one closes it, fills the field and starts the check.
  const onScanSuccess = (raw: string, run: number) => {
    if (run !== scanRun.current) return;
    const t = String(raw ?? "").trim();
    if (!t || t === lastScan.current) return;
    lastScan.current = t;
    const code = extractPromoCodeFromScan(t);
    if (!code) {
      gateRef.current.showErr("QR must contain a 6–25 character alphanumeric promo code.");
      return;
    }
    stopScanner();
    setField(code);
    // Set by hand because the copy made during render comes later, and a redemption reading the
    // ref must not see the old text.
    fieldRef.current = code;
    void validate(code);
  };

  const startScanner = async () => {
    const g = gateRef.current;
    g.clearNotice();
    setResult(null);
    // The library is loaded before the scanner layer opens, so a failed load leaves the page as it
    // was, with a message to type the code.
    const Scanner = await loadQrScanner();
    if (!mounted.current) return;
    if (!Scanner) {
      gateRef.current.showErr("QR scanner library failed to load. Type the code instead.");
      return;
    }
    stopScanner();
    lastScan.current = "";
    // Read after stopScanner, which raises the number. Taken before it, this run would count as
    // stale from the start.
    const run = scanRun.current;
    setScannerOpen(true);
    // The video element exists only once the opened layer has been rendered, so the ref is read
    // after a short wait. Closing the scanner during the wait changes the run number and ends the
    // start below.
    await new Promise((r) => setTimeout(r, 50));
    const video = videoRef.current;
    if (run !== scanRun.current || !video) return;
    try {
      const s = await startCameraScan(Scanner, video, (t) => onScanSuccess(t, run), { box: SCAN_BOX });
      // The camera can become ready after the user has closed the scanner. stopScanner had no
      // handle to stop then, so this one is stopped here; otherwise the camera would stay on.
      if (run !== scanRun.current) s.stop();
      else scanner.current = s;
    } catch (err) {
      // An error from a scan already closed is of no interest to the user and must not close a
      // newer one.
      if (run !== scanRun.current) return;
      stopScanner();
      gateRef.current.showErr(messageOf(err) || "Camera unavailable. Type the code instead.");
    }
  };

  const card = result ? resultCard(result, list) : null;
  return (
    <>
      <div style={{ display: "flex", gap: 8 }}>
        <div className="kelto-field" style={{ ...fieldShell, flex: 1 }}>
          <input
            value={field}
            placeholder="Enter promo code"
            aria-label="Promo code"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="characters"
            spellcheck={false}
            onInput={(e) => {
              gate.clearNotice();
              // Upper-casing here matches what a check does anyway, so the field shows the letters
              // that will be sent.
              setField((e.target as HTMLInputElement).value.toUpperCase());
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                e.preventDefault();
                // Takes the text from the input itself, because fieldRef follows the state only
                // after the next render.
                void validate((e.target as HTMLInputElement).value.toUpperCase());
              }
            }}
            style={{ ...inputStyle, fontWeight: 700, letterSpacing: "0.04em" }}
          />
        </div>
        <button
          type="button"
          className="touchable"
          aria-label="Scan promo QR"
          title="Scan promo QR"
          disabled={busy || scannerOpen}
          onClick={() => void startScanner()}
          style={{ width: 48, height: 48, flex: "0 0 auto", display: "grid", placeItems: "center", borderRadius: 8, border: "1px solid var(--border-strong, #c9d0db)", background: "var(--bg-card, #fff)", color: "var(--brand-hi, #1c4fd6)", opacity: busy || scannerOpen ? 0.5 : 1, cursor: busy || scannerOpen ? "not-allowed" : "pointer" }}
        >
          <RowIcon name="qr" size={22} />
        </button>
      </div>
      <button type="button" className="btn btn-primary touchable" style={{ width: "100%", marginTop: 12 }} disabled={busy} onClick={() => void validate()}>
        {busy ? "…" : "Check"}
      </button>
      {card ? (
        <section aria-label="Promo check result" data-testid="promo-result" style={{ marginTop: 18, padding: 16, borderRadius: 14, border: "1px solid rgba(26, 152, 104, 0.35)", background: "rgba(26, 152, 104, 0.08)" }}>
          <div style={{ fontSize: 22, fontWeight: 800, letterSpacing: "0.05em", color: "var(--body, #15803d)", overflowWrap: "anywhere" }}>{card.heading}</div>
          <div style={{ fontWeight: 700, marginTop: 4 }}>{card.title}</div>
          {[card.percent, card.max, card.eligibility, card.usage, card.legacy]
            .filter(Boolean)
            .map((line) => (
              <div key={line} style={{ fontSize: 14, marginTop: 4, color: "var(--ink, #22262d)", overflowWrap: "anywhere" }}>
                {line}
              </div>
            ))}
          {card.canRedeem ? (
            <button type="button" className="btn btn-primary touchable" style={{ width: "100%", marginTop: 14 }} disabled={busy} onClick={() => setRedeemOpen(true)}>
              Redeem
            </button>
          ) : null}
        </section>
      ) : null}
      {/* the scanner covers the page on its body, above the tab bar */}
      {scannerOpen && typeof document !== "undefined" && document.body ? createPortal(
        <div ref={scanLayer} role="dialog" aria-modal="true" aria-label="Scan promo QR" style={{ position: "fixed", inset: 0, zIndex: 950, background: "#0b0d12", color: "#fff", display: "flex", flexDirection: "column", padding: "calc(16px + env(safe-area-inset-top, 0px)) 16px calc(16px + env(safe-area-inset-bottom, 0px))", boxSizing: "border-box" }}>
          <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12, marginBottom: 12 }}>
            <div>
              <h2 style={{ fontSize: 18, fontWeight: 800, margin: 0 }}>Scan promo QR</h2>
              <div style={{ fontSize: 13, color: "#c7ccd4", marginTop: 4 }}>Point at a PROMO code · 6–25 characters</div>
            </div>
            <button type="button" className="btn btn-ghost touchable" onClick={stopScanner} style={{ color: "#fff", borderColor: "rgba(255,255,255,0.4)" }}>
              Close
            </button>
          </div>
          <div style={{ flex: 1, minHeight: 280, borderRadius: 14, overflow: "hidden", background: "#000" }}>
            <video ref={videoRef} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
          </div>
        </div>,
        document.body,
      ) : null}
      {redeemOpen ? (
        <Modal label="Confirm redeem promo" locked={busy} onDismiss={() => setRedeemOpen(false)}>
          <h2 style={dialogTitle}>Redeem promo</h2>
          <div style={bigCode}>{(text(result?.code) || field).toUpperCase()}</div>
          <div style={{ fontWeight: 600, marginBottom: 8 }}>{redeemLine(result)}</div>
          <p style={{ ...mutedText, margin: 0 }}>This uses one redemption and cannot be undone.</p>
          <div style={dialogButtons}>
            <button type="button" className="btn btn-ghost touchable" disabled={busy} onClick={() => setRedeemOpen(false)}>
              Cancel
            </button>
            <button type="button" className="btn btn-primary touchable" disabled={busy} onClick={() => void redeemPromo()}>
              {busy ? "…" : "Redeem"}
            </button>
          </div>
        </Modal>
      ) : null}
    </>
  );
}
