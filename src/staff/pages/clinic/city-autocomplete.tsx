// The branch form's city box: free text, with suggestions from the regency
// and city table while it is open. A pick writes the entry's exact text.
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { boxedInput } from "../../kit/styles.ts";
import { filterIdCities } from "./city-search.ts";

/** With an `id`, a visible label of the page names the box; without one its placeholder does. */
export function CityKabupatenAutocomplete({ value, onChange, placeholder, id }: { value: string; onChange: (v: string) => void; placeholder?: string; id?: string }) {
  const [open, setOpen] = useState(false);
  // Index into suggestions of the highlighted option; -1 means none, and Enter then picks nothing.
  const [active, setActive] = useState(-1);
  const box = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  // At most ten entries, worked out while the list is open. An empty box gives the first ten of
  // the table, since an empty query filters nothing.
  const suggestions = useMemo(() => (open ? filterIdCities(value, 10) : []), [open, value]);

  // A press outside the box closes the list and leaves the typed text alone, as each keystroke has
  // already gone to the parent. The handler reads the ref and calls state setters, so one
  // registration serves the whole mount.
  useEffect(() => {
    const onDown = (e: MouseEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) {
        setOpen(false);
        setActive(-1);
      }
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, []);

  // The option's mousedown default is prevented, so focus stays in the input through a click and
  // onFocus does not reopen the list; typing or an arrow key does.
  const pick = (entry: string) => {
    onChange(entry);
    setOpen(false);
    setActive(-1);
  };

  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      // Without this the arrows would also move the text caret to the start or end.
      e.preventDefault();
      // On a closed list the first arrow press opens it and highlights nothing; the next one
      // starts at option 0.
      if (!open) {
        setOpen(true);
        return;
      }
      if (!suggestions.length) return;
      // The highlight stops at the ends and does not wrap: with 3 suggestions, ArrowDown goes 0,
      // 1, 2, 2.
      if (e.key === "ArrowDown") setActive((i) => (i < 0 ? 0 : Math.min(i + 1, suggestions.length - 1)));
      else setActive((i) => (i < 0 ? 0 : Math.max(i - 1, 0)));
    } else if (e.key === "Escape") {
      setOpen(false);
      setActive(-1);
    } else if (e.key === "Enter") {
      const entry = active >= 0 ? suggestions[active] : undefined;
      if (entry !== undefined) {
        // Enter is held back when it picks an entry; otherwise it keeps its default, such as
        // submitting an enclosing form.
        e.preventDefault();
        pick(entry);
      }
    }
  };

  const showList = open && suggestions.length > 0;
  return (
    <div ref={box} style={{ position: "relative" }}>
      <input
        id={id}
        role="combobox"
        aria-expanded={showList}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={showList && active >= 0 ? `${listId}-${active}` : undefined}
        aria-label={id ? undefined : placeholder || "City / Kabupaten"}
        placeholder={placeholder || "City / Kabupaten"}
        autoComplete="off"
        spellcheck={false}
        value={value}
        onFocus={() => setOpen(true)}
        onInput={(e) => {
          onChange((e.target as HTMLInputElement).value);
          setOpen(true);
          // New text gives a new list, so the old index could point at a different entry.
          setActive(-1);
        }}
        onKeyDown={onKey}
        style={boxedInput}
      />
      {showList ? (
        <ul
          id={listId}
          role="listbox"
          aria-label="Cities and regencies"
          style={{
            position: "absolute",
            zIndex: 1000,
            left: 0,
            right: 0,
            top: "calc(100% + 4px)",
            maxHeight: 220,
            overflowY: "auto",
            margin: 0,
            padding: 4,
            listStyle: "none",
            background: "var(--bg-card, #fff)",
            border: "1px solid var(--border-soft, #e3e7ee)",
            borderRadius: 10,
            boxShadow: "0 12px 30px rgba(15, 23, 42, 0.18)",
          }}
        >
          {suggestions.map((entry, i) => (
            <li
              key={entry}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === active}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => pick(entry)}
              style={{ padding: "9px 10px", borderRadius: 8, cursor: "pointer", fontSize: 14.5, background: i === active ? "var(--brand-soft, #eef3ff)" : "transparent" }}
            >
              {entry}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
