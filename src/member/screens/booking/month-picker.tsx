// The month calendar sheet of the booking wizard: three months from the
// current Jakarta month, days open for booking up to 60 days ahead.
import { useState } from "react";
import { SheetFrame } from "../../../ui/kit/sheet-frame.tsx";
import { PICKER_WEEKDAYS, bookStr, jakartaTodayKey, pickerMonth, pickerStartMonth, type LocalBookingDay } from "../../../booking/booking-days.ts";

/**
 * `selectedKey` is a day key like the one `onPick` reports, and null means no day is chosen yet.
 * The `index` given to `onPick` is the one stored on the cell.
 */
export interface BookingMonthPickerProps {
  lang?: string;
  days?: LocalBookingDay[];
  selectedKey?: string | null;
  onPick?: (index: number, key: string) => void;
  onClose?: () => void;
}

/**
 * Only the month on view is state. Cells, heading and limits are worked out again on each render,
 * so changed `days` show at once without resetting the calendar.
 */
export function BookingMonthPicker({ lang = "en", days = [], selectedKey = null, onPick, onClose }: BookingMonthPickerProps) {
  const id = lang === "id";
  // Read once per render and passed on, so the starting month and the cells are worked out from
  // the same day.
  const today = jakartaTodayKey();
  // The initializer runs on the first render only; a later change of `days` or `selectedKey` does
  // not move the member away from the month on view.
  const [view, setView] = useState(() => pickerStartMonth(days, selectedKey, today));
  // Returns the shown index with its limits. The arrows step from `month.index` and are disabled
  // at the ends: with `first` 0 and `last` 2, index 0 allows only forward, 1 both ways and 2 only
  // back.
  const month = pickerMonth(view, days, selectedKey, today, lang);
  const title = bookStr(lang, "book_pick_date", id ? "Pilih tanggal" : "Pick a date");
  return (
    <SheetFrame layers={[70, 71]} label={title} onDismiss={onClose} className="sheet bk-picker">
      <h2 className="bk-picker-title">{title}</h2>
      <p className="bk-picker-hint">{bookStr(lang, "book_pick_date_hint", id ? "Maksimal 2 bulan ke depan" : "Up to 2 months ahead")}</p>
      <div className="bk-picker-month">
        <button type="button" className="bk-picker-nav" aria-label="Previous month" disabled={month.index <= month.first} onClick={() => setView(month.index - 1)}>
          ‹
        </button>
        <div className="bk-picker-heading" aria-live="polite">
          {month.heading}
        </div>
        <button type="button" className="bk-picker-nav" aria-label="Next month" disabled={month.index >= month.last} onClick={() => setView(month.index + 1)}>
          ›
        </button>
      </div>
      <div className="bk-picker-grid">
        {(id ? PICKER_WEEKDAYS.id : PICKER_WEEKDAYS.en).map((w) => (
          <div key={w} className="bk-picker-wd" aria-hidden="true">
            {w}
          </div>
        ))}
        {month.cells.map((cell, i) =>
          cell.kind === "blank" ? (
            <div key={"b" + i} className="bk-picker-cell is-blank" />
          ) : (
            <button
              key={cell.key}
              type="button"
              className={"bk-picker-cell is-" + cell.state}
              data-day={cell.key}
              aria-label={cell.key}
              aria-pressed={cell.state === "selected"}
              disabled={!cell.pickable}
              onClick={() => {
                // The index is compared with null because 0 is a valid index that a plain truth
                // test would drop. A pick does not close the sheet; that is left to the host.
                if (cell.pickable && cell.index !== null) onPick?.(cell.index, cell.key);
              }}
            >
              {cell.n}
            </button>
          ),
        )}
      </div>
      <button type="button" className="btn btn-primary bk-picker-close" onClick={() => onClose?.()}>
        {bookStr(lang, "book_close", id ? "Tutup" : "Close")}
      </button>
    </SheetFrame>
  );
}
