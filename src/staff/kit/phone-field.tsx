// The patient phone field's state (`usePhoneField`): a shared field keeps the
// patient phone session in step with what is typed. The input itself (a
// country button, a number input that formats while typing, and a camera QR
// scan of the member's patient QR) is phone-input.tsx; here it and the
// country sheet are offered as lazy chunks, so a page that does not draw
// them does not load them before its first paint.
import { useEffect, useState } from "react";
import { orvaneNormalizePhone, phoneAcceptable, type CountryDialCode } from "../../core/phone.ts";
import { readPatientPhone, resolveCountry, writePatientPhone } from "./patient-session.ts";
import { applyE164ToPhoneField, cleanNational, extractPhoneFromQr } from "./qr-phone.ts";
import { flagImageUrl } from "../../ui/kit/flag.tsx";
import { dialTable, formatNational, INDONESIA } from "../../core/phone-entry.ts";
import { useLazyComponent } from "../../ui/kit/use-lazy.ts";
import type { PhoneField, PhoneInputProps } from "./phone-types.ts";

const loadCountrySheet = () => import("./country-picker.tsx").then((m) => m.CountrySheet);
const loadPhoneInput = () => import("./phone-input.tsx").then((m) => m.PhoneInput);

export { applyE164ToPhoneField, extractPhoneFromQr };
export type { PhoneField, PhoneInputProps };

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

/** The field as the kit object offers it: the input's chunk is fetched when it is first drawn. Pages that draw the field at once import `PhoneInput` from phone-input.tsx. */
export function PhoneInput(props: PhoneInputProps) {
  const Input = useLazyComponent(loadPhoneInput).Component;
  return Input ? <Input {...props} /> : <div aria-busy="true" style={{ minHeight: 74 }} />;
}

/** The country sheet of a phone field; shown while its picker is open. Its chunk is fetched when the picker first opens. */
export function CountryPicker({ phone }: { phone: PhoneField }) {
  const Sheet = useLazyComponent(loadCountrySheet, phone.pickerOpen).Component;
  return phone.pickerOpen && Sheet ? <Sheet phone={phone} /> : null;
}

/** The patient's name as one bold line: the name given, else the session's. */
export function PatientSessionBar({ name }: { phone?: PhoneField; name?: string }) {
  const shown = (name ?? "").trim() || (readPatientPhone()?.name ?? "").trim();
  if (!shown) return null;
  return <div style={{ fontSize: 18, fontWeight: 700, margin: "10px 0" }}>{shown}</div>;
}
