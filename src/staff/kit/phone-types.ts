// The patient phone field's shapes, shared by the field's state
// (phone-field.tsx) and its lazy parts (phone-input.tsx, country-picker.tsx),
// which import them from here rather than from the module that loads them.
import type { CountryDialCode } from "../../core/phone.ts";

export interface PhoneInputProps {
  phone: PhoneField;
  label?: string;
  allowQrScan?: boolean;
}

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
