// The patient phone field: a country button, a number input that formats
// while typing, and a camera QR scan of the member's patient QR. A shared
// field keeps the patient phone session in step with what is typed.
import { useEffect, useRef, useState } from "react";
import { orvaneNormalizePhone, phoneAcceptable, type CountryDialCode } from "../../core/phone.ts";
import { readPatientPhone, resolveCountry, writePatientPhone } from "./patient-session.ts";
import { applyE164ToPhoneField, cleanNational, extractPhoneFromQr } from "./qr-phone.ts";
import { fieldShell, inputStyle, labelStyle, errorLine } from "./styles.ts";
import { Flag, flagImageUrl } from "../../ui/kit/flag.tsx";
import { dialTable, formatNational, INDONESIA } from "../../core/phone-entry.ts";

export { applyE164ToPhoneField, extractPhoneFromQr };

export interface PhoneField {
  countries: readonly CountryDialCode[];
  country: CountryDialCode;
  setCountry: (row: CountryDialCode) => void;
  national: string;
  setNational: (digits: string) => void;
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  query: string;
  setQuery: (q: string) => void;
  local: string;
  e164: string;
  phoneOk: boolean;
  formatPreview: (digits: string) => string;
  normalizeNational: (raw: string) => string;
  filtered: readonly CountryDialCode[];
  pickCountry: (row: CountryDialCode) => void;
  flagUrl: (iso: string) => string;
  shared: boolean;
}

export function filterCountries(countries: readonly CountryDialCode[], query: string): readonly CountryDialCode[] {
  const q = query.trim().toLowerCase();
  if (!q) return countries;
  return countries.filter(
    (c) => c.nameId.toLowerCase().includes(q) || c.name.toLowerCase().includes(q) || c.dial.includes(q) || c.iso.includes(q),
  );
}

type FieldOptions = { shared?: boolean; initialCountry?: CountryDialCode } | CountryDialCode | null | undefined;

function readOptions(options: FieldOptions): { shared: boolean; initialCountry?: CountryDialCode } {
  if (!options || typeof options !== "object") return { shared: true };
  if ("iso" in options || "dial" in options) return { shared: true, initialCountry: options as CountryDialCode };
  const o = options as { shared?: boolean; initialCountry?: CountryDialCode };
  return { shared: o.shared !== false, initialCountry: o.initialCountry };
}

export function usePhoneField(options?: FieldOptions): PhoneField {
  const { shared, initialCountry } = readOptions(options);
  const countries = dialTable();
  const [start] = useState(() => {
    const saved = shared ? readPatientPhone() : null;
    return {
      country: resolveCountry(countries, saved, initialCountry) ?? INDONESIA,
      national: saved?.national ?? "",
    };
  });
  const [country, setCountry] = useState<CountryDialCode>(start.country);
  const [national, setNational] = useState(start.national);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [query, setQuery] = useState("");

  useEffect(() => {
    if (shared) writePatientPhone({ iso: country.iso, dial: country.dial, national });
  }, [shared, country.iso, country.dial, national]);

  const norm = orvaneNormalizePhone(national, { dialCode: country.dial });
  const local = national ? norm.local : "";
  return {
    countries,
    country,
    setCountry,
    national,
    setNational,
    pickerOpen,
    setPickerOpen,
    query,
    setQuery,
    local,
    e164: local ? "+" + local : "",
    phoneOk: phoneAcceptable(local, country.dial),
    formatPreview: (digits) => formatNational(digits, country.iso),
    normalizeNational: (raw) => cleanNational(raw, country.dial),
    filtered: filterCountries(countries, query),
    pickCountry: (row) => {
      setCountry(row);
      setPickerOpen(false);
      setQuery("");
      setNational((n) => cleanNational(n, row.dial, false));
    },
    flagUrl: flagImageUrl,
    shared,
  };
}

const SCAN_BOX = 220;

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

export interface PhoneInputProps {
  phone: PhoneField;
  label?: string;
  allowQrScan?: boolean;
}

export function PhoneInput({ phone, label = "Patient phone", allowQrScan = true }: PhoneInputProps) {
  const [areaId] = useState(() => "phone-qr-" + randomId());
  const [scanning, setScanning] = useState(false);
  const [scanError, setScanError] = useState("");
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const scanner = useRef<ScannerHandle | null>(null);
  const lastText = useRef("");
  const run = useRef(0);
  const phoneRef = useRef(phone);
  phoneRef.current = phone;

  const stopScan = () => {
    run.current += 1;
    const s = scanner.current;
    scanner.current = null;
    if (s) {
      try {
        s.stop();
      } catch {
        // already stopped
      }
      try {
        s.destroy();
      } catch {
        // already cleared
      }
    }
    setScanning(false);
  };

  useEffect(() => () => stopScan(), []);

  const startScan = async () => {
    setScanError("");
    stopScan();
    const myRun = run.current;
    let QrScanner: typeof import("qr-scanner").default;
    try {
      QrScanner = (await import("qr-scanner")).default;
    } catch {
      if (myRun === run.current) setScanError("QR scanner failed to load. Enter the phone manually.");
      return;
    }
    if (myRun !== run.current) return;
    lastText.current = "";
    setScanning(true);
    await new Promise((r) => setTimeout(r, 50));
    const video = videoRef.current;
    if (myRun !== run.current || !video) return;
    const onText = (raw: string) => {
      if (myRun !== run.current) return;
      const t = String(raw ?? "").trim();
      if (!t || t === lastText.current) return;
      lastText.current = t;
      const number = extractPhoneFromQr(t);
      if (!number) {
        setScanError("QR must contain a patient phone number.");
        return;
      }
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
        calculateScanRegion: (v) => {
          const vw = v.videoWidth || SCAN_BOX;
          const vh = v.videoHeight || SCAN_BOX;
          const scale = v.clientWidth ? vw / v.clientWidth : 1;
          const side = Math.round(Math.min(vw, vh, SCAN_BOX * scale));
          return { x: Math.round((vw - side) / 2), y: Math.round((vh - side) / 2), width: side, height: side, downScaledWidth: 400, downScaledHeight: 400 };
        },
      });
      scanner.current = s;
      await s.start();
      if (myRun !== run.current) {
        s.stop();
        s.destroy();
      }
    } catch (err) {
      if (myRun !== run.current) return;
      stopScan();
      const msg = err instanceof Error ? err.message : typeof err === "string" ? err : "";
      setScanError(msg || "Camera unavailable. Enter the phone manually.");
    }
  };

  const inputLabel = label || "Patient phone";
  return (
    <div className="phone-input">
      {label ? (
        <label style={labelStyle} htmlFor={areaId + "-input"}>
          {label}
        </label>
      ) : null}
      <div style={fieldShell}>
        <button
          type="button"
          className="touchable"
          onClick={() => phone.setPickerOpen(true)}
          aria-label={`Country code +${phone.country.dial} (${phone.country.name})`}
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

/** The country sheet of a phone field; shown while its picker is open. */
export function CountryPicker({ phone }: { phone: PhoneField }) {
  const searchRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (phone.pickerOpen) searchRef.current?.focus();
  }, [phone.pickerOpen]);
  if (!phone.pickerOpen) return null;
  const close = () => {
    phone.setPickerOpen(false);
    phone.setQuery("");
  };
  return (
    <div
      className="sheet-backdrop"
      onClick={close}
      onKeyDown={(e) => {
        if (e.key === "Escape") close();
      }}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "flex", alignItems: "flex-end", justifyContent: "center" }}
    >
      <div
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Country code"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 520,
          maxHeight: "70vh",
          display: "flex",
          flexDirection: "column",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: "16px 16px 0 0",
          padding: "14px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          boxSizing: "border-box",
        }}
      >
        <h2 style={{ fontSize: 16, fontWeight: 800, margin: "0 0 10px" }}>Country code</h2>
        <input
          ref={searchRef}
          type="search"
          className="field"
          placeholder="Search country or code…"
          aria-label="Search country or code"
          value={phone.query}
          onInput={(e) => phone.setQuery((e.target as HTMLInputElement).value)}
          style={{ ...fieldShell, padding: "0 12px", font: "inherit", fontSize: 15, color: "inherit", marginBottom: 8 }}
        />
        <div role="listbox" aria-label="Countries" style={{ overflowY: "auto", flex: 1 }}>
          {phone.filtered.map((row) => {
            const selected = row.iso === phone.country.iso && row.dial === phone.country.dial;
            return (
              <button
                key={row.iso + row.dial}
                type="button"
                role="option"
                aria-selected={selected}
                className="touchable"
                onClick={() => phone.pickCountry(row)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  width: "100%",
                  padding: "10px 8px",
                  border: 0,
                  borderRadius: 8,
                  background: selected ? "var(--brand-soft, #eaf1ff)" : "transparent",
                  font: "inherit",
                  color: "inherit",
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                <Flag iso={row.iso} width={28} height={20} />
                <span style={{ flex: 1 }}>{row.name}</span>
                <span style={{ fontWeight: 600, color: selected ? "var(--brand, #2f6bff)" : "var(--ink-mute, #6b7280)" }}>+{row.dial}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The patient's name as one bold line: the name given, else the session's. */
export function PatientSessionBar({ name }: { phone?: PhoneField; name?: string }) {
  const shown = (name ?? "").trim() || (readPatientPhone()?.name ?? "").trim();
  if (!shown) return null;
  return <div style={{ fontSize: 18, fontWeight: 700, margin: "10px 0" }}>{shown}</div>;
}
