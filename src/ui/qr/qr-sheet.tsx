// The patient QR sheet: the member shows it at the front desk and staff scan
// it with the phone field of the staff hub.
import { useEffect, useState } from "react";
import { SheetFrame } from "../kit/sheet-frame.tsx";
import { Icon } from "../kit/icons.tsx";
import { isId } from "../text.ts";
import { loadQrGenerator, makePatientQrDataUrl, toPatientQrPhone } from "./patient-qr.ts";

/**
 * Turns the phone into a payload, draws that as a QR image once the library has loaded, and shows
 * the image with the payload beneath it. An effect keyed on payload and language does the loading
 * and drawing and leaves its result in `image` or `error`. The rendered part picks from these: the
 * image if there is one, otherwise a status line. Closing is left to the parent through `onClose`,
 * and unmounting cancels whatever is still scheduled.
 */
export interface MemberPhoneQrSheetProps {
  phone?: unknown;
  lang?: string;
  onClose?: () => void;
}

/**
 * Shared by the drawing, the image and its box, so the three stay the same size.
 */
const QR_SIZE = 220;

export function MemberPhoneQrSheet({ phone, lang = "en", onClose }: MemberPhoneQrSheetProps) {
  const indo = isId(lang);
  // A string compares by value in the effect's dependencies, so "0812-3456-789" and "628123456789"
  // give the same payload and switching between them does not draw again.
  const payload = toPatientQrPhone(phone);
  const [image, setImage] = useState("");
  const [error, setError] = useState("");

  useEffect(() => {
    // Cleared first, so that a changed phone does not keep the previous member's code above the
    // new number, also when the new payload is empty.
    setImage("");
    setError("");
    if (!payload) return;
    // Loading the library cannot be cancelled, so this flag makes a late result harmless once the
    // effect has been cleaned up.
    let live = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const missing = indo ? "Pustaka QR gagal dimuat. Muat ulang halaman." : "QR library failed to load. Refresh the page.";
    const failed = indo ? "Gagal membuat QR. Coba lagi." : "Could not create QR. Try again.";
    const drawWith = (generator: Awaited<ReturnType<typeof loadQrGenerator>>) => () => {
      if (!live) return;
      // Checked before drawing because `makePatientQrDataUrl` returns "" for a missing generator
      // too, and that would show the try-again text instead of the advice to reload the page.
      if (!generator) {
        setImage("");
        setError(missing);
        return;
      }
      const url = makePatientQrDataUrl(payload, QR_SIZE, generator);
      if (url) {
        setImage(url);
        setError("");
      } else {
        setImage("");
        setError(failed);
      }
    };
    void loadQrGenerator().then((generator) => {
      if (!live) return;
      const draw = drawWith(generator);
      // The same draw is scheduled twice, on the next frame and after 120 ms, and normally both
      // run. The later outcome replaces the earlier one, so a success clears an error. Browsers
      // hold back animation frames in a hidden page, where the timer can still draw.
      frame = requestAnimationFrame(draw);
      timer = setTimeout(draw, 120);
    });
    return () => {
      // Before the library has loaded, `frame` is still 0 and there is no timer, so cancelling
      // does nothing and `live` alone stops the pending callback.
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [payload, indo]);

  const title = indo ? "Kode QR pasien" : "Patient QR code";
  const Close = Icon.close;
  let status: string;
  // A missing phone comes first because the effect then sets no error and would leave the
  // preparing text up for good.
  if (!payload) status = indo ? "Nomor HP tidak tersedia." : "Phone number unavailable.";
  else if (error) status = error;
  else status = indo ? "Menyiapkan QR…" : "Preparing QR…";

  return (
    <SheetFrame layers={[80, 81]} label={title} onDismiss={onClose} style={{ maxWidth: 360 }}>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12, padding: "4px 20px 12px" }}>
        <div>
          <div className="eyebrow">Member</div>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: "var(--ink-hi)" }}>{title}</h2>
        </div>
        <button
          type="button"
          aria-label={indo ? "Tutup" : "Close"}
          onClick={() => onClose?.()}
          style={{ width: 36, height: 36, borderRadius: "50%", border: "1px solid var(--border-soft)", background: "var(--bg-elev)", color: "var(--ink)", display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
        >
          <Close width={16} height={16} />
        </button>
      </div>
      <div className="card" style={{ margin: "0 20px 20px", display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}>
        <div
          style={{ width: QR_SIZE, height: QR_SIZE, background: "#fff", borderRadius: 12, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {payload && image ? (
            <img src={image} alt={payload || "QR"} width={QR_SIZE} height={QR_SIZE} style={{ display: "block" }} />
          ) : (
            <div
              role="status"
              style={{ fontSize: 12, fontWeight: 600, textAlign: "center", padding: 16, color: payload && error ? "var(--bad)" : "var(--ink-mute)" }}
            >
              {status}
            </div>
          )}
        </div>
        {payload ? (
          <div style={{ fontSize: 16, fontWeight: 700, fontVariantNumeric: "tabular-nums", color: "var(--ink-hi)" }}>{payload}</div>
        ) : null}
        <p style={{ margin: 0, fontSize: 12, color: "var(--ink-mute)", textAlign: "center", maxWidth: 280 }}>
          {indo ? "Tunjukkan QR ini ke staf klinik untuk dipindai (barcode scanner)." : "Show this QR to clinic staff for barcode scanning."}
        </p>
      </div>
    </SheetFrame>
  );
}
