// The patient phone field's input: a country button, a number input that
// formats while typing, and a camera QR scan of the member's patient QR.
import { useEffect, useRef, useState } from "react";
import { Flag } from "../../ui/kit/flag.tsx";
import { applyE164ToPhoneField, extractPhoneFromQr } from "./qr-phone.ts";
import { errorLine, fieldShell, inputStyle, labelStyle } from "./styles.ts";
import type { PhoneInputProps } from "./phone-types.ts";
import { messageOf } from "../../core/values.ts";

/**
 * Side of the square scan area in on-screen pixels; `calculateScanRegion` turns it into video
 * pixels.
 */
const SCAN_BOX = 220;

/**
 * Seven characters out of 36 keep element ids apart when several fields are drawn. They differ by
 * chance, with no check for a repeat.
 */
function randomId(): string {
  const chars = "abcdefghijklmnopqrstuvwxyz0123456789";
  let out = "";
  for (let i = 0; i < 7; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

interface ScannerHandle {
  stop(): void;
  destroy(): void;
}


/**
 * The number and country live in the `phone` object; this component keeps only the state of the
 * scan. Starting a scan spans several waits, and `run` tells each step whether its scan is still
 * the current one.
 */
export function PhoneInput({ phone, label = "Patient phone", allowQrScan = true }: PhoneInputProps) {
  const [areaId] = useState(() => "phone-qr-" + randomId());
  const [scanning, setScanning] = useState(false);
  const [scanError, setScanError] = useState("");
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const scanner = useRef<ScannerHandle | null>(null);
  // The last text read in this scan. The camera sees the same code many times a second, and
  // repeats are skipped.
  const lastText = useRef("");
  // Raised by each `stopScan`. If a scan starts with 1 and Stop makes it 2, whatever that scan
  // still has pending sees the mismatch and gives up.
  const run = useRef(0);
  const phoneRef = useRef(phone);
  // Refreshed on each render because the scan callback outlives the render that created it. A
  // country picked during the scan is then the one the scanned number is applied to.
  phoneRef.current = phone;

  const stopScan = () => {
    // Raised before anything is torn down, so a late callback is already stale.
    run.current += 1;
    const s = scanner.current;
    scanner.current = null;
    if (s) {
      try {
        s.stop();
      } catch {
        // already stopped
      }
      // A separate try, so that a failing `stop` does not skip `destroy`.
      try {
        s.destroy();
      } catch {
        // already cleared
      }
    }
    setScanning(false);
  };

  // Runs at unmount. The first render's `stopScan` is good enough here, since it touches only refs
  // and a state setter, which stay the same across renders.
  useEffect(() => () => stopScan(), []);

  const startScan = async () => {
    setScanError("");
    stopScan();
    // Read after `stopScan`, which has just raised the counter; read before it, this scan would
    // count as stale from the start.
    const myRun = run.current;
    let QrScanner: typeof import("qr-scanner").default;
    try {
      QrScanner = (await import("qr-scanner")).default;
    } catch {
      if (myRun === run.current) setScanError("QR scanner failed to load. Enter the phone manually.");
      return;
    }
    // Stop, unmount or a newer start may have come while the library loaded.
    if (myRun !== run.current) return;
    lastText.current = "";
    setScanning(true);
    // The video element is drawn only while `scanning` is true, so this wait gives React time to
    // render it and fill `videoRef`.
    await new Promise((r) => setTimeout(r, 50));
    const video = videoRef.current;
    if (myRun !== run.current || !video) return;
    const onText = (raw: string) => {
      if (myRun !== run.current) return;
      const t = String(raw ?? "").trim();
      if (!t || t === lastText.current) return;
      lastText.current = t;
      const number = extractPhoneFromQr(t);
      // A code without a phone number shows the message but leaves the camera running, so another
      // code can be tried.
      if (!number) {
        setScanError("QR must contain a patient phone number.");
        return;
      }
      // Stopping first makes further frames of this scan stale, so one scan fills the field once.
      stopScan();
      applyE164ToPhoneField(phoneRef.current, number);
      setScanError("");
    };
    try {
      const s = new QrScanner(video, (result) => onText(result.data), {
        preferredCamera: "environment",
        maxScansPerSecond: 8,
        returnDetailedScanResult: true,
        onDecodeError: () => {
          // frames without a code
        },
        // Takes a centred square, limited by the video's own size. For a 1280 by 720 video shown
        // 240 wide, the scale is 5.33 and the box 1173, so the side is 720, with x 280 and y 0.
        calculateScanRegion: (v) => {
          const vw = v.videoWidth || SCAN_BOX;
          const vh = v.videoHeight || SCAN_BOX;
          const scale = v.clientWidth ? vw / v.clientWidth : 1;
          const side = Math.round(Math.min(vw, vh, SCAN_BOX * scale));
          return { x: Math.round((vw - side) / 2), y: Math.round((vh - side) / 2), width: side, height: side, downScaledWidth: 400, downScaledHeight: 400 };
        },
      });
      // Stored before `start` is awaited, so `stopScan` can reach the scanner while the camera is
      // still opening.
      scanner.current = s;
      await s.start();
      // The scan was ended while the camera was opening, so it is stopped again now that `start`
      // has finished.
      if (myRun !== run.current) {
        s.stop();
        s.destroy();
      }
    } catch (err) {
      // An error from an ended scan must not close or mark a newer one.
      if (myRun !== run.current) return;
      stopScan();
      setScanError(messageOf(err) || "Camera unavailable. Enter the phone manually.");
    }
  };

  // An empty label hides the visible text, but the input still needs a name for screen readers.
  const inputLabel = label || "Patient phone";
  return (
    <div className="phone-input">
      {label ? (
        <label style={labelStyle} htmlFor={areaId + "-input"}>
          {label}
        </label>
      ) : null}
      <div className="kelto-field" style={fieldShell}>
        <button
          type="button"
          className="touchable"
          onClick={() => phone.setPickerOpen(true)}
          aria-label={`Country code ${phone.country.iso.toUpperCase()} +${phone.country.dial} (${phone.country.name})`}
          aria-haspopup="dialog"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 10px",
            border: 0,
            borderRight: "1px solid var(--border-strong, #c9d0db)",
            background: "var(--surface-2, #f3f5f8)",
            font: "inherit",
            fontWeight: 600,
            color: "var(--ink, #111827)",
            cursor: "pointer",
          }}
        >
          <Flag iso={phone.country.iso} width={22} height={16} />
          <span>+{phone.country.dial}</span>
        </button>
        <input
          id={areaId + "-input"}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="812 3456 7890"
          aria-label={inputLabel}
          value={phone.formatPreview(phone.national)}
          onInput={(e) => phone.setNational(phone.normalizeNational((e.target as HTMLInputElement).value))}
          style={inputStyle}
        />
        {allowQrScan ? (
          <button
            type="button"
            className="touchable"
            onClick={() => (scanning ? stopScan() : void startScan())}
            aria-label={scanning ? "Stop QR scan" : "Scan patient QR"}
            aria-pressed={scanning}
            style={{
              padding: "0 14px",
              border: 0,
              borderLeft: "1px solid var(--border-strong, #c9d0db)",
              background: scanning ? "var(--brand, #2f6bff)" : "transparent",
              color: scanning ? "var(--on-brand, #fff)" : "var(--brand, #2f6bff)",
              font: "inherit",
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            {scanning ? "Stop" : "Scan"}
          </button>
        ) : null}
      </div>
      {allowQrScan ? (
        <>
          <div
            id={areaId}
            style={{
              height: scanning ? 240 : 0,
              overflow: "hidden",
              marginTop: scanning ? 10 : 0,
              borderRadius: 12,
              background: scanning ? "#000" : "transparent",
              display: "flex",
              justifyContent: "center",
            }}
          >
            {scanning ? (
              <video ref={videoRef} muted playsInline style={{ height: 240, aspectRatio: "1 / 1", objectFit: "cover" }} />
            ) : null}
          </div>
          {scanError ? (
            <div role="alert" style={errorLine}>
              {scanError}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
