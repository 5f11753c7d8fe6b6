// The type-ahead treatment picker of the booking tab: a search field with a
// suggestion list under it. Typing away from the chosen option's label drops
// the choice at once; a press outside without picking puts the chosen
// option's label back (or empties the field).
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { treatmentOptionLabel, treatmentSuggestions } from "./treatment-options.ts";
import type { TreatmentOption } from "./treatment-types.ts";
import { ACCENT } from "./capacity-rules.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/**
 * The choice itself stays with the caller: the component reports changes through `onChange` and
 * shows whatever comes back as `value`. It owns just the typed text, the open state and the
 * highlight.
 */
export interface TreatmentAutocompleteProps {
  options: readonly TreatmentOption[];
  /** the chosen option's id as text; empty for none */
  value: string;
  /**
   * Receives the picked option's id as text, or an empty string once typing leaves the chosen
   * label.
   */
  onChange: (id: string) => void;
  disabled?: boolean;
  labelledBy?: string;
}

export function TreatmentAutocomplete({ options, value, onChange, disabled, labelledBy }: TreatmentAutocompleteProps) {
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [query, setQuery] = useState("");
  const rootRef = useRef<HTMLDivElement | null>(null);
  const listId = useId();

  // An id that `options` does not hold gives null here although `value` is not empty; typing then
  // does not call `onChange`, because there is no label to depart from.
  const selected = value ? (options.find((o) => text(o.id) === value) ?? null) : null;
  const selectedLabel = selected ? treatmentOptionLabel(selected) : null;

  // The field follows the choice; an id the list does not hold leaves it as
  // typed. A choice dropped by typing keeps what was typed; one cleared from
  // outside (after a booking) empties the field.
  const droppedByTyping = useRef(false);
  useEffect(() => {
    if (selectedLabel !== null) setQuery(selectedLabel);
    else if (!value) {
      // The flag is good for one clearing: the input handler raises it, the emptied `value` brings
      // the effect here, and it is lowered again. Without it, cutting "Facial" to "Facia" would
      // wipe the field, as the dropped choice would look like a clearing from outside.
      if (droppedByTyping.current) droppedByTyping.current = false;
      else setQuery("");
    }
  }, [selected, selectedLabel, value]);

  // The document listener below is added once and would keep the first render's label; this ref,
  // rewritten on each render, gives it the present one.
  const current = useRef(selectedLabel);
  current.current = selectedLabel;
  useEffect(() => {
    const onDown = (e: MouseEvent) => {
      // Presses on the field or the list are left to their own handlers.
      if (rootRef.current && e.target instanceof Node && rootRef.current.contains(e.target)) return;
      setOpen(false);
      setHighlight(-1);
      setQuery(current.current ?? "");
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, []);

  // Empty while the list is closed, so Enter finds no option to pick then.
  const suggestions = open ? treatmentSuggestions(options, query) : [];

  const pick = (o: TreatmentOption) => {
    onChange(text(o.id));
    setQuery(treatmentOptionLabel(o));
    setOpen(false);
    setHighlight(-1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The default is stopped so the caret does not jump to an end of the text. On a closed list
    // the first arrow press just opens it; the highlight stays at -1 until the next.
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      if (!open) {
        setOpen(true);
        return;
      }
      // The highlight stops at both ends instead of wrapping. With three suggestions ArrowDown
      // goes from -1 to 0, 1, 2 and stays at 2; ArrowUp from -1 or 0 gives 0.
      const n = suggestions.length;
      if (!n) setHighlight(-1);
      else if (e.key === "ArrowDown") setHighlight((h) => Math.min(h + 1, n - 1));
      else setHighlight((h) => (h <= 0 ? 0 : h - 1));
    } else if (e.key === "Escape") {
      setOpen(false);
      setHighlight(-1);
      // Unlike a press outside, Escape leaves the typed text in place when nothing is chosen.
      if (selectedLabel !== null) setQuery(selectedLabel);
    } else if (e.key === "Enter") {
      const o = highlight >= 0 ? suggestions[highlight] : undefined;
      if (o) {
        // Stopped only when an option is picked; otherwise Enter keeps its usual effect, such as
        // submitting a surrounding form.
        e.preventDefault();
        pick(o);
      }
    }
  };

  // The field's `aria-activedescendant` and the list items must build their ids the same way; the
  // `useId` prefix keeps two pickers on one page apart.
  const optionId = (i: number) => `${listId}-${i}`;
  return (
    <div ref={rootRef} style={{ position: "relative" }}>
      <input
        type="text"
        role="combobox"
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-labelledby={labelledBy}
        aria-activedescendant={open && highlight >= 0 && suggestions[highlight] ? optionId(highlight) : undefined}
        placeholder="Search treatment…"
        autoComplete="off"
        spellcheck={false}
        disabled={disabled}
        value={query}
        onFocus={() => setOpen(true)}
        onInput={(e) => {
          const next = (e.target as HTMLInputElement).value;
          setQuery(next);
          setOpen(true);
          // The highlight is an index into the suggestions, and new text can put another option at
          // that index.
          setHighlight(-1);
          if (selectedLabel !== null && next !== selectedLabel) {
            // Raised before the caller is told, so the flag is already up when the empty `value`
            // reaches the effect.
            droppedByTyping.current = true;
            onChange("");
          }
        }}
        onKeyDown={onKeyDown}
        style={field}
      />
      {open ? (
        <ul id={listId} role="listbox" aria-label="Treatments" style={list}>
          {suggestions.length === 0 ? (
            <li role="presentation" style={{ padding: "10px 12px", fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>
              No matching treatments
            </li>
          ) : (
            suggestions.map((o, i) => {
              const marked = i === highlight || (value !== "" && text(o.id) === value);
              return (
                <li
                  key={`${text(o.id)}-${i}`}
                  id={optionId(i)}
                  role="option"
                  aria-selected={marked}
                  onMouseDown={(e) => {
                    // keep the focus in the field
                    e.preventDefault();
                    pick(o);
                  }}
                  style={{
                    padding: "10px 12px",
                    fontSize: 14,
                    cursor: "pointer",
                    background: i === highlight ? "rgba(0, 116, 217, 0.12)" : text(o.id) === value ? "rgba(0, 116, 217, 0.06)" : "transparent",
                    color: text(o.id) === value ? ACCENT : "var(--ink, #111827)",
                    fontWeight: text(o.id) === value ? 700 : 500,
                  }}
                >
                  {treatmentOptionLabel(o)}
                </li>
              );
            })
          )}
        </ul>
      ) : null}
    </div>
  );
}

const field: CSSProperties = {
  font: "inherit",
  width: "100%",
  height: 46,
  boxSizing: "border-box",
  borderRadius: 10,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 12px",
  fontSize: 16,
};

/**
 * Placed against the root div, which is `position: relative`, so opening the list does not push
 * down what follows it.
 */
const list: CSSProperties = {
  position: "absolute",
  zIndex: 20,
  left: 0,
  right: 0,
  top: "calc(100% + 4px)",
  margin: 0,
  padding: "4px 0",
  listStyle: "none",
  maxHeight: 300,
  overflowY: "auto",
  background: "var(--bg-card, #fff)",
  border: "1px solid var(--border-soft, #e3e7ee)",
  borderRadius: 10,
  boxShadow: "0 12px 30px rgba(15, 23, 42, 0.16)",
};
