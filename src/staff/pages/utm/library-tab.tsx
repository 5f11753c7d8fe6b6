// The Library tab: the saved links a search finds, each with copy, QR,
// performance and archive, and the whole list copied as CSV.
import { useEffect, useMemo, useState, type CSSProperties } from "react";
import { cardStyle, fieldShell, inputStyle } from "../../kit/styles.ts";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { useKeptRows } from "../../kit/kept-rows.ts";
import { libraryRows, type LibraryRow } from "./library-rows.ts";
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
          <LinkList rows={libraryRows(p.links)} archiving={p.archiving} actions={p.actions} />
        )}
      </div>
    </>
  );
}

// One card per saved link, each kept while its props stay the same (kit
// useKeptRows): the search text lives in the page, and typing in it draws the
// field alone. The cards sit in blocks of BLOCK, and
// a block off screen skips its layout (content-visibility in
// staff-lists.css): every card stays in the document, while the browser
// tracks a few hundred blocks rather than thousands of cards. The first
// blocks are drawn with the tab; the rest follow a few blocks per task, so a
// library of thousands shows at once and the page keeps answering taps and
// keys while its remaining cards go in. The cards' buttons share one click
// listener on the list.
const BLOCK = 25;
const FIRST_BLOCKS = 2;
const MORE_BLOCKS = 8;

type RowAct = "copy" | "qr" | "perf" | "archive";

function LinkList({ rows, archiving, actions }: { rows: readonly LibraryRow[]; archiving: ReadonlySet<string>; actions: LibraryRowActions }) {
  const [drawn, setDrawn] = useState({ rows, blocks: FIRST_BLOCKS });
  // a new answer starts again from the first blocks
  const shownBlocks = drawn.rows === rows ? drawn.blocks : FIRST_BLOCKS;
  const allBlocks = useMemo(() => {
    const out: (readonly LibraryRow[])[] = [];
    for (let i = 0; i < rows.length; i += BLOCK) out.push(rows.slice(i, i + BLOCK));
    return out;
  }, [rows]);
  const blockCount = allBlocks.length;
  useEffect(() => {
    if (shownBlocks >= blockCount) return;
    const timer = window.setTimeout(() => setDrawn({ rows, blocks: shownBlocks + MORE_BLOCKS }), 0);
    return () => window.clearTimeout(timer);
  }, [rows, shownBlocks, blockCount]);

  const blockProps = useMemo(() => allBlocks.slice(0, shownBlocks).map((block, b) => ({ rows: block, first: b * BLOCK, archiving })), [allBlocks, shownBlocks, archiving]);
  const blocks = useKeptRows(LinkBlock, blockProps, (p) => p.rows[0].key + "@" + String(p.first));
  const onClick = (e: MouseEvent) => {
    const button = e.target instanceof Element ? e.target.closest<HTMLButtonElement>("button[data-act]") : null;
    const card = button?.closest<HTMLElement>("[data-row]");
    const row = card ? rows[Number(card.dataset.row)] : undefined;
    if (!button || button.disabled || !row) return;
    const act = button.dataset.act as RowAct;
    if (act === "copy") actions.onCopyRow(row.link);
    else if (act === "qr") actions.onQr(row.link);
    else if (act === "perf") actions.onViewPerf(row.utmId);
    else actions.onArchive(row.link);
  };
  return (
    <div role="list" aria-label="Saved links" aria-busy={shownBlocks < blockCount} className="utm-links" onClick={onClick}>
      {blocks}
    </div>
  );
}

function LinkBlock({ rows, first, archiving }: { rows: readonly LibraryRow[]; first: number; archiving: ReadonlySet<string> }) {
  const cards = useKeptRows(
    LinkCard,
    rows.map((row, i) => ({ row, index: first + i, archiving: row.id !== "" && archiving.has(row.id) })),
    (p) => p.row.key,
  );
  return <div className="utm-link-block">{cards}</div>;
}

function LinkCard({ row, index, archiving }: { row: LibraryRow; index: number; archiving: boolean }) {
  return (
    <div role="listitem" data-testid="utm-row" data-utm-id={row.utmId} data-row={index} className="utm-link">
      <div className="utm-link-name">{row.name}</div>
      <div className="utm-link-meta">{row.meta}</div>
      {row.address ? <div className="utm-link-address">{row.address}</div> : null}
      <div className="utm-link-actions">
        <button type="button" className="btn btn-ghost touchable" data-act="copy" title={row.copyTitle}>
          Copy
        </button>
        <button type="button" className="btn btn-ghost touchable" data-act="qr">
          QR
        </button>
        <button type="button" className="btn btn-ghost touchable" data-act="perf">
          Performance
        </button>
        <button type="button" className="btn btn-ghost touchable utm-link-archive" data-act="archive" disabled={archiving}>
          Archive
        </button>
      </div>
    </div>
  );
}
