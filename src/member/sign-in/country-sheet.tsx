// The sign-in's country picker: a bottom sheet with a search field.
import { useRef } from "react";
import type { CountryDialCode } from "../../core/phone.ts";
import { Flag } from "../../ui/kit/flag.tsx";
import { useModalLayer } from "../../ui/kit/modal-layer.ts";
import { filterCountries } from "./phone-entry.ts";

/**
 * The sheet keeps no state of its own: the caller owns the search text and the chosen row, and
 * passes in the whole list, which is filtered here.
 */
export interface CountrySheetProps {
  lang: string;
  rows: readonly CountryDialCode[];
  chosen: CountryDialCode;
  /**
   * Typing only reports the new text through onQuery. The field and the list change once the
   * caller passes that text back here.
   */
  query: string;
  onQuery: (q: string) => void;
  /**
   * Picking a row calls this and nothing else. The sheet does not call onClose after it, so
   * closing on a pick is up to the caller.
   */
  onPick: (row: CountryDialCode) => void;
  onClose: () => void;
}

export function CountrySheet({ lang, rows, chosen, query, onQuery, onPick, onClose }: CountrySheetProps) {
  const indo = lang !== "en";
  // Points at the wrapper around both the backdrop and the sheet, so the modal layer covers the
  // two together. The wrapper uses display: contents and so adds no box to the layout.
  const layer = useRef<HTMLDivElement | null>(null);
  // Filtered again on each render, from the current query. The language is narrowed to the two
  // known values first: "en" stays "en", and anything else, such as "fr", searches as "id",
  // matching the names shown in the rows.
  const list = filterCountries(rows, query, indo ? "id" : "en");
  // Escape ends in the same callback as a tap on the backdrop, so the caller handles both ways of
  // dismissing in one place.
  useModalLayer(layer, { onEscape: onClose });
  return (
    <div ref={layer} style={{ display: "contents" }}>
      <div className="sheet-backdrop" data-country-backdrop="" onClick={onClose} />
      <div className="sheet" role="dialog" aria-modal="true" aria-label={indo ? "Pilih kode negara" : "Select country code"}>
        <div className="sheet-handle" />
        <h2 style={{ margin: "0 0 10px", fontSize: 17, fontWeight: 800, color: "var(--ink-hi)" }}>{indo ? "Kode negara" : "Country code"}</h2>
        <div className="field" style={{ marginBottom: 10 }}>
          <input
            data-autofocus=""
            type="search"
            value={query}
            placeholder={indo ? "Cari negara atau kode…" : "Search country or code…"}
            aria-label={indo ? "Cari negara atau kode…" : "Search country or code…"}
            onInput={(e) => onQuery((e.currentTarget as HTMLInputElement).value)}
          />
        </div>
        {list.length === 0 ? (
          <div style={{ padding: "18px 0", textAlign: "center", color: "var(--ink-mute)" }}>{indo ? "Tidak ditemukan" : "No matches"}</div>
        ) : (
          <ul role="listbox" aria-label={indo ? "Kode negara" : "Country code"} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((row) => {
              // Compares both values because neither has to be unique alone: the United States and
              // Canada share +1. The list key joins the same two, so a pair must not occur twice
              // in the rows. Comparing values rather than objects lets the chosen row be a
              // separate copy.
              const on = row.iso === chosen.iso && row.dial === chosen.dial;
              return (
                <li key={row.iso + row.dial} role="option" aria-selected={on}>
                  <button
                    type="button"
                    onClick={() => onPick(row)}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: 12,
                      width: "100%",
                      padding: "11px 10px",
                      border: 0,
                      borderRadius: 10,
                      background: on ? "var(--brand-soft)" : "transparent",
                      color: on ? "var(--brand-soft-ink)" : "var(--ink)",
                      textAlign: "left",
                      cursor: "pointer",
                    }}
                  >
                    <Flag iso={row.iso} />
                    <span style={{ flex: 1, fontWeight: on ? 700 : 500 }}>{indo ? row.nameId : row.name}</span>
                    <span style={{ color: "var(--ink-mute)" }}>+{row.dial}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
