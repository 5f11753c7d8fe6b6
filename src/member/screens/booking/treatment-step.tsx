// Step 2 of a new booking: the treatment list with its "AI Recommendation"
// chip, category chips with page dots, a search field and the rows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { bookCatLabel, isTreatmentRowSelected, type TreatmentCard } from "../../../booking/catalog-match.ts";
import { bookStr } from "../../../booking/booking-days.ts";
import { Icon } from "../../../ui/kit/icons.tsx";
import { CarouselDots } from "../../../ui/kit/carousel.tsx";
import type { RecState } from "../../recommend/booking.ts";
import type { ListState } from "./treatment-list.ts";
import { categoryChips, chipPages, normaliseSearch, splitTreatmentName, treatmentRows } from "./wizard-rules.ts";

/**
 * Category, search text and chosen card belong to the parent, and the step reports changes through
 * the setters and `onChoose`. The only state kept here is the chip row's paging.
 */
export interface TreatmentStepProps {
  lang: string;
  cards: TreatmentCard[];
  listState: ListState;
  recs: TreatmentCard[];
  recState: RecState;
  category: string;
  setCategory: (c: string) => void;
  search: string;
  setSearch: (s: string) => void;
  chosen: Record<string, unknown> | null;
  onChoose: (card: TreatmentCard) => void;
}

export function TreatmentStep({ lang, cards, listState, recs, recState, category, setCategory, search, setSearch, chosen, onChoose }: TreatmentStepProps) {
  const id = lang === "id";
  // The field shows the raw text while the rows use this key, so text that normalises to nothing
  // counts as no search.
  const key = normaliseSearch(search);
  const searching = key !== "";
  const chips = categoryChips(cards);
  // Chips are hidden during a search and when there is only one, which would offer no choice. The
  // chosen category is not reset, so it is marked again once the search is cleared.
  const showChips = !searching && chips.length > 1;
  const rows = treatmentRows(cards, recs, category, key);
  // Pending recommendations count as loading only under "All" without a search. In another
  // category or during a search just the list's own state matters. Rows already available are
  // drawn below the loading line.
  const loading = listState === "loading" || (category === "All" && !searching && recState === "loading");
  const rowRef = useRef<HTMLDivElement>(null);
  // Pages count from 0. With 3 pages the fade shows on pages 0 and 1 and goes on page 2; with
  // fewer than 2 pages neither dots nor fade are drawn.
  const [paging, setPaging] = useState({ pages: 0, page: 0 });

  // Measures the chip row and stores its page count and current page. It runs on scroll, on resize
  // and after layout, and changes identity only with `showChips`, which makes both effects below
  // run again.
  const syncCatDots = useCallback(() => {
    const el = rowRef.current;
    if (!el || !showChips) {
      // Resets the paging when the row is gone. Returning the same object when nothing changed
      // lets React skip a needless render.
      setPaging((p) => (p.pages === 0 && p.page === 0 ? p : { pages: 0, page: 0 }));
      return;
    }
    const next = chipPages(el.scrollWidth, el.clientWidth, el.scrollLeft);
    // Scrolling calls this many times within one page; keeping the old object then avoids a render
    // for each scroll event.
    setPaging((p) => (p.pages === next.pages && p.page === next.page ? p : next));
  }, [showChips]);

  // Measures in the next animation frame, when the row is in the document. A different number of
  // chips measures again, and the cleanup cancels a frame still waiting so that an outdated
  // callback does not run.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(syncCatDots);
    return () => cancelAnimationFrame(frame);
  }, [syncCatDots, chips.length]);

  // A new window width can change how many pages the chips fill without any scroll or render. The
  // cleanup removes the same function that was added, as the listener is matched by reference.
  useEffect(() => {
    window.addEventListener("resize", syncCatDots);
    return () => window.removeEventListener("resize", syncCatDots);
  }, [syncCatDots]);

  // Held under capitalised names because JSX treats a lower-case tag as an HTML element, not a
  // component.
  const Search = Icon.search;
  const Check = Icon.check;
  return (
    <div className="bk-treat">
      <label className="bk-search">
        <Search />
        <input
          type="search"
          value={search}
          placeholder={bookStr(lang, "treatments_search_ph", id ? "Cari treatment…" : "Search treatments…")}
          aria-label={bookStr(lang, "treatments_search_ph", id ? "Cari treatment…" : "Search treatments…")}
          autoComplete="off"
          onInput={(e) => setSearch((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      {showChips ? (
        <div className="bk-cat-wrap">
          <div className="bk-cat-row" ref={rowRef} onScroll={syncCatDots} role="group" aria-label={bookStr(lang, "book_step_treatment", id ? "Pilih treatment" : "Choose treatment")}>
            {chips.map((c) => (
              <button key={c} type="button" className={"bk-cat" + (c === category ? " is-on" : "")} aria-pressed={c === category} onClick={() => setCategory(c)}>
                {bookCatLabel(c, lang)}
              </button>
            ))}
          </div>
          {paging.pages >= 2 && paging.page < paging.pages - 1 ? <div className="bk-cat-fade" aria-hidden="true" /> : null}
          {paging.pages >= 2 ? <CarouselDots count={paging.pages} active={paging.page} style={{ marginTop: 6 }} /> : null}
        </div>
      ) : null}
      {loading ? (
        <p className="bk-muted" role="status">
          {bookStr(lang, "treatments_loading", "Loading treatments…")}
        </p>
      ) : null}
      <div className="bk-rows">
        {rows.map((card) => {
          // Worked out per row from the parent's `chosen`, so the highlight, the pressed state and
          // the check mark agree.
          const selected = isTreatmentRowSelected(chosen, card);
          // The name is split first, and the title only when the name is empty. The result may be
          // missing, hence the optional reads below; a row without a subtitle leaves that line
          // out.
          const parts = splitTreatmentName(card.name || card.title);
          return (
            <button key={card.id} type="button" className={"bk-row" + (selected ? " is-on" : "")} aria-pressed={selected} onClick={() => onChoose(card)}>
              <span className="bk-row-img" style={card.image ? { backgroundImage: `url(${JSON.stringify(card.image)})` } : undefined} />
              <span className="bk-row-text">
                <span className="bk-row-cat">{bookCatLabel(card.category, lang).toUpperCase()}</span>
                <span className="bk-row-title">{parts?.title}</span>
                {parts?.subtitle ? <span className="bk-row-sub">{parts.subtitle}</span> : null}
              </span>
              {selected ? (
                <span className="bk-row-check" aria-hidden="true">
                  <Check />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
