// The Library tab: the saved links a search finds, each with copy, QR,
// performance and archive, and the whole list copied as CSV.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { cardStyle, fieldShell, inputStyle } from "../../kit/styles.ts";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { drawLinks, sameLinks, type DrawnLinks, type RowAct } from "./link-cards.ts";
import { linkUtmId } from "./links.ts";
import { UtmResultCard } from "./result-card.tsx";

export const muted: CSSProperties = { fontSize: 13, color: "var(--ink-mute, #676d77)" };

/** What a row's buttons do; the page hands the same functions to every render, so a keystroke leaves the rows alone. */
export interface LibraryRowActions {
  onCopyRow: (row: unknown) => void;
  onQr: (row: unknown) => void;
  onViewPerf: (utmId: string) => void;
  onArchive: (row: unknown) => void;
}

export interface LibraryTabProps {
  links: readonly unknown[];
  loading: boolean;
  search: string;
  setSearch: (v: string) => void;
  onSearch: () => void;
  onExport: () => void;
  qrLink: unknown;
  actions: LibraryRowActions;
  archiving: ReadonlySet<string>;
  onCopied: (text: string) => void;
  onViewPerf: (utmId: string) => void;
}

export function LibraryTab(p: LibraryTabProps) {
  return (
    <>
      <section aria-label="Search links" style={cardStyle}>
        <div style={{ display: "flex", gap: 8 }}>
          <div className="kelto-field" style={{ ...fieldShell, flex: 1 }}>
            <input
              type="search"
              aria-label="Search links"
              placeholder="Search name, source, id…"
              value={p.search}
              onInput={(e) => p.setSearch((e.target as HTMLInputElement).value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") p.onSearch();
              }}
              style={inputStyle}
            />
          </div>
          <button type="button" className="btn btn-ghost touchable" onClick={p.onSearch}>
            Search
          </button>
        </div>
        <button type="button" className="btn btn-primary touchable" style={{ width: "100%", marginTop: 10 }} disabled={p.links.length === 0} onClick={p.onExport}>
          Copy library as CSV
        </button>
      </section>
      {p.qrLink ? <UtmResultCard link={p.qrLink} onCopied={p.onCopied} onViewPerf={p.onViewPerf} /> : null}
      <div style={{ marginTop: 14 }}>
        {p.loading ? (
          <LoadingRow>Loading library…</LoadingRow>
        ) : p.links.length === 0 ? (
          <div style={{ ...cardStyle, ...muted }}>No saved UTM links yet.</div>
        ) : (
          <LinkList links={p.links} archiving={p.archiving} actions={p.actions} />
        )}
      </div>
    </>
  );
}

// One card per saved link, drawn outside the screen framework (link-cards.ts)
// in blocks over a few tasks, so a library of thousands shows at once and
// the page keeps answering taps and keys while its remaining cards go in.
// The search text lives in the page: typing in it leaves the cards alone,
// and so does a list answer equal to the one drawn (the reload with the
// renewed session): a card being tapped is never swapped for a copy. The
// cards' buttons share one click listener on the list.
function LinkList({ links, archiving, actions }: { links: readonly unknown[]; archiving: ReadonlySet<string>; actions: LibraryRowActions }) {
  const box = useRef<HTMLDivElement | null>(null);
  const drawn = useRef<DrawnLinks | null>(null);
  const archivingNow = useRef(archiving);
  archivingNow.current = archiving;

  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    const last = drawn.current;
    if (last && sameLinks(last.links, links)) {
      // the newest answer's records serve the buttons from now on
      last.links = links;
      return;
    }
    last?.stop();
    list.textContent = "";
    drawn.current = drawLinks(list, links, (id) => archivingNow.current.has(id));
  }, [links]);
  useEffect(() => () => drawn.current?.stop(), []);

  // an archive in flight disables its card's button, drawn or still to come
  const shownArchiving = useRef<ReadonlySet<string>>(archiving);
  useLayoutEffect(() => {
    const before = shownArchiving.current;
    shownArchiving.current = archiving;
    const list = box.current;
    if (!list || before === archiving) return;
    for (const b of list.querySelectorAll<HTMLButtonElement>('button[data-act="archive"][data-id]')) {
      const id = b.dataset.id ?? "";
      if (before.has(id) || archiving.has(id)) b.disabled = archiving.has(id);
    }
  }, [archiving]);

  const onClick = (e: MouseEvent) => {
    const button = e.target instanceof Element ? e.target.closest<HTMLButtonElement>("button[data-act]") : null;
    const card = button?.closest<HTMLElement>("[data-row]");
    const link = card ? drawn.current?.links[Number(card.dataset.row)] : undefined;
    if (!button || button.disabled || link === undefined) return;
    const act = button.dataset.act as RowAct;
    if (act === "copy") actions.onCopyRow(link);
    else if (act === "qr") actions.onQr(link);
    else if (act === "perf") actions.onViewPerf(linkUtmId(link));
    else actions.onArchive(link);
  };
  return <div ref={box} role="list" aria-label="Saved links" className="utm-links" onClick={onClick} />;
}
