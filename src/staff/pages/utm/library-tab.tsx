// The Library tab: the saved links a search finds, each with copy, QR,
// performance and archive, and the whole list copied as CSV.
import type { CSSProperties } from "react";
import { cardStyle, fieldShell, inputStyle } from "../../kit/styles.ts";
import { formatWhen } from "./csv.ts";
import { linkDestination, linkField, linkLanding, linkUtmId, trackedUrl } from "./links.ts";
import { mono, UtmResultCard } from "./result-card.tsx";

export const muted: CSSProperties = { fontSize: 13, color: "var(--ink-mute, #676d77)" };
const small: CSSProperties = { padding: "6px 12px", fontSize: 13 };

export interface LibraryTabProps {
  links: readonly unknown[];
  loading: boolean;
  search: string;
  setSearch: (v: string) => void;
  onSearch: () => void;
  onExport: () => void;
  qrLink: unknown;
  onQr: (row: unknown) => void;
  onCopyRow: (row: unknown) => void;
  onArchive: (row: unknown) => void;
  archiving: ReadonlySet<string>;
  onCopied: (text: string) => void;
  onViewPerf: (utmId: string) => void;
}

export function LibraryTab(p: LibraryTabProps) {
  return (
    <>
      <section aria-label="Search links" style={cardStyle}>
        <div style={{ display: "flex", gap: 8 }}>
          <div style={{ ...fieldShell, flex: 1 }}>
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
          <p role="status" style={muted}>
            Loading library…
          </p>
        ) : p.links.length === 0 ? (
          <div style={{ ...cardStyle, ...muted }}>No saved UTM links yet.</div>
        ) : (
          <ul aria-label="Saved links" style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 10 }}>
            {p.links.map((row, i) => {
              const id = linkField(row, "id");
              const address = linkLanding(row) || linkDestination(row);
              const utmId = linkUtmId(row);
              return (
                <li key={id || address || "row-" + i} data-testid="utm-row" data-utm-id={utmId} style={cardStyle}>
                  <div style={{ fontWeight: 800, overflowWrap: "anywhere" }}>{linkField(row, "campaign_name", "campaignName")}</div>
                  <div style={{ ...muted, marginTop: 2, overflowWrap: "anywhere" }}>
                    {utmId + " · " + linkField(row, "utm_source", "utmSource") + " / " + linkField(row, "utm_medium", "utmMedium") + " · " + formatWhen(linkField(row, "created_at", "createdAt"))}
                  </div>
                  {address ? <div style={{ fontFamily: mono, fontSize: 12, marginTop: 6, color: "var(--ink, #22262d)", overflowWrap: "anywhere" }}>{address}</div> : null}
                  <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
                    <button type="button" className="btn btn-ghost touchable" style={small} onClick={() => p.onCopyRow(row)} title={trackedUrl(utmId) || address}>
                      Copy
                    </button>
                    <button type="button" className="btn btn-ghost touchable" style={small} onClick={() => p.onQr(row)}>
                      QR
                    </button>
                    <button type="button" className="btn btn-ghost touchable" style={small} onClick={() => p.onViewPerf(utmId)}>
                      Performance
                    </button>
                    <button
                      type="button"
                      className="btn btn-ghost touchable"
                      style={{ ...small, color: "var(--bad, #d8343c)" }}
                      disabled={Boolean(id) && p.archiving.has(id)}
                      onClick={() => p.onArchive(row)}
                    >
                      Archive
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </>
  );
}
