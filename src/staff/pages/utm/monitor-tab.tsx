// The Monitor tab: per-link counts over a range of clinic days, refreshed
// every 30 s by the page, with totals, conversion rates and channels; and
// the campaign detail panel the Library shows for one campaign.
import type { CSSProperties, ReactNode } from "react";
import { cardStyle, fieldShell, inputStyle } from "../../kit/styles.ts";
import { counter, formatWhen } from "./csv.ts";
import { linkField, linkUtmId } from "./links.ts";
import { campaignView, channels, destHost, fmtInt, fmtMs, fmtPct, hostSummary, perfRows, RANGES, visibleRows, type RangeId } from "./monitor-rules.ts";
import { MEMBER_APP_ORIGIN, SIBLING_SITE_ORIGIN, WEBSITE_ORIGIN } from "./site.ts";
import { muted } from "./library-tab.tsx";
import { LoadingRow } from "../../kit/loading-row.tsx";

/**
 * The order matters: the settings text names these hosts by index, and the Sessions tile joins all
 * three. The origins are parsed when the module loads, so one that is not a valid URL would throw
 * before anything renders.
 */
const HOSTS = [MEMBER_APP_ORIGIN, WEBSITE_ORIGIN, SIBLING_SITE_ORIGIN].map((o) => new URL(o).hostname);

/**
 * Holds no state: the pressed button follows `range`, and a click just reports the id, so the
 * highlight moves once the owner passes the new range back. Both the Monitor and the campaign
 * detail use it. Clicking the range already chosen still calls `onRange`.
 */
function RangeButtons({ range, onRange }: { range: RangeId; onRange: (r: RangeId) => void }) {
  return (
    <div role="group" aria-label="Range" style={{ display: "flex", gap: 6 }}>
      {RANGES.map((r) => (
        <button
          key={r.id}
          type="button"
          aria-pressed={r.id === range}
          className={"btn touchable " + (r.id === range ? "btn-primary" : "btn-ghost")}
          style={{ padding: "6px 12px", fontSize: 13 }}
          onClick={() => onRange(r.id)}
        >
          {r.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows a value that is already formatted. The test id comes from the label, lower-cased with
 * white space as hyphens, so "Avg screen time" gives tile-avg-screen-time; rewording a label
 * therefore changes the id that tests look up.
 */
function Tile({ label, value, hint }: { label: string; value: string; hint: string }) {
  return (
    <div style={{ ...cardStyle, padding: 14 }}>
      <div style={{ fontSize: 12, fontWeight: 800, letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--ink-mute, #676d77)" }}>{label}</div>
      <div data-testid={"tile-" + label.toLowerCase().replace(/\s+/g, "-")} style={{ fontSize: 24, fontWeight: 800, marginTop: 4 }}>
        {value}
      </div>
      <div style={{ ...muted, fontSize: 12, marginTop: 2, overflowWrap: "anywhere" }}>{hint}</div>
    </div>
  );
}

/**
 * The zero minimum lets both columns shrink below their content's width, so a long host name in a
 * hint wraps inside its tile instead of widening the grid.
 */
const grid2: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 10 };

/**
 * The owner keeps all the state, including the filter text and the checkbox; the tab reports
 * changes through the callbacks. `perf` is the raw answer and may have any shape, since it is
 * checked on reading. `updatedAt` is null until there is a time to show, and the "Updated" line
 * stays out until then.
 */
export interface MonitorTabProps {
  range: RangeId;
  onRange: (r: RangeId) => void;
  perf: unknown;
  loading: boolean;
  filter: string;
  setFilter: (v: string) => void;
  onRefresh: () => void;
  updatedAt: number | null;
  hideQuiet: boolean;
  setHideQuiet: (v: boolean) => void;
  onExport: () => void;
}

/**
 * Draws one performance answer in three views: total tiles, channel sums and a card per campaign.
 * The tiles read the answer's own `totals`, while channels and cards are worked out from its rows,
 * so the tiles need not equal the sum of the cards. Loading replaces just the card list; the
 * settings, tiles and channels keep showing whatever `perf` holds.
 */
export function MonitorTab(p: MonitorTabProps) {
  const rows = perfRows(p.perf);
  // A missing or non-object `totals` becomes an empty record, so the tiles still have something to
  // read their counters from.
  const totalsRaw = p.perf && typeof p.perf === "object" ? (p.perf as { totals?: unknown }).totals : undefined;
  const totals = totalsRaw && typeof totalsRaw === "object" ? totalsRaw : {};
  const t = (k: string) => counter(totals, k);
  const shown = visibleRows(rows, p.hideQuiet);
  // Built from all rows, not from `shown`, so ticking Hide unused shortens the card list without
  // altering the channel sums.
  const chans = channels(rows);
  // The order of these cases decides the message. Loading wins even when older rows are at hand.
  // An answer with no rows must be caught before the check on `shown`, which would be empty too
  // and would wrongly advise unticking Hide unused. Cards are keyed by id, then utm id, then
  // position.
  let list: ReactNode;
  if (p.loading) list = <LoadingRow>Loading performance…</LoadingRow>;
  else if (rows.length === 0) list = <div style={{ ...cardStyle, ...muted }}>No campaigns in this range yet. Create a UTM, share the tracked link, then refresh.</div>;
  else if (shown.length === 0) list = <div style={{ ...cardStyle, ...muted }}>No clicks or sessions in this range. Uncheck Hide unused to see every campaign.</div>;
  else
    list = (
      <ul aria-label="Campaign performance" style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 10 }}>
        {shown.map((row, i) => (
          <PerfRow key={linkField(row, "id") || linkUtmId(row) || "row-" + i} row={row} />
        ))}
      </ul>
    );
  // The channel section appears from two channels up. Both conversion rates divide by sessions: 3
  // bookings in 40 sessions read as 7.5%, and with no sessions the hint shows a dash in place of a
  // rate.
  return (
    <>
      <section aria-label="Monitor settings" style={cardStyle}>
        <p style={{ ...muted, margin: "0 0 12px", lineHeight: 1.5 }}>
          Clicks count when people open the tracked <code>/t/</code> link (QR and Copy). Sessions include visits on {HOSTS[0]}, {HOSTS[1]}, and {HOSTS[2]}. Bookings and redeems are from logged-in member-app conversions.
        </p>
        <RangeButtons range={p.range} onRange={p.onRange} />
        <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
          <div className="kelto-field" style={{ ...fieldShell, flex: 1 }}>
            <input
              type="search"
              aria-label="Filter campaign"
              placeholder="Filter campaign…"
              value={p.filter}
              onInput={(e) => p.setFilter((e.target as HTMLInputElement).value)}
              onKeyDown={(e) => {
                // Typing reports the text through `setFilter` and nothing more; Enter asks for a
                // refresh just as the button does. The rows are not narrowed by the filter text in
                // this component.
                if (e.key === "Enter") p.onRefresh();
              }}
              style={inputStyle}
            />
          </div>
          <button type="button" className="btn btn-ghost touchable" onClick={p.onRefresh}>
            Refresh
          </button>
        </div>
        {p.updatedAt !== null ? <div style={{ ...muted, fontSize: 12, marginTop: 8 }}>{"Updated " + formatWhen(p.updatedAt) + " · auto-refreshes every 30s"}</div> : null}
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12, marginTop: 10 }}>
          <label style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 14, cursor: "pointer" }}>
            <input type="checkbox" checked={p.hideQuiet} onChange={(e) => p.setHideQuiet((e.target as HTMLInputElement).checked)} />
            Hide unused
          </label>
          <button type="button" className="btn btn-ghost touchable" style={{ padding: "6px 12px", fontSize: 13 }} onClick={p.onExport}>
            Copy CSV
          </button>
        </div>
      </section>
      <div style={{ ...grid2, marginTop: 12 }}>
        <Tile label="Clicks" value={fmtInt(t("clicks"))} hint="Tracked /t/ opens" />
        <Tile label="Sessions" value={fmtInt(t("sessions"))} hint={HOSTS.join(", ")} />
        <Tile label="Bookings" value={fmtInt(t("bookings"))} hint={"CVR " + fmtPct(t("bookings"), t("sessions")) + " of sessions"} />
        <Tile label="Redeems" value={fmtInt(t("redeems"))} hint={"CVR " + fmtPct(t("redeems"), t("sessions")) + " of sessions"} />
      </div>
      {chans.length > 1 ? (
        <section aria-label="By source / medium" style={{ ...cardStyle, marginTop: 12 }}>
          <div style={{ fontWeight: 800, marginBottom: 8 }}>By source / medium</div>
          {chans.map((c) => (
            <div key={c.key} style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 13.5, padding: "4px 0", flexWrap: "wrap" }}>
              <span style={{ fontWeight: 600 }}>{c.key}</span>
              <span style={muted}>{fmtInt(c.clicks) + " clk · " + fmtInt(c.sessions) + " sess · " + fmtInt(c.bookings) + " book"}</span>
            </div>
          ))}
        </section>
      ) : null}
      <div style={{ marginTop: 12 }}>{list}</div>
    </>
  );
}

/**
 * Takes a formatted string, so a rate and a count can share the same layout.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div style={{ fontSize: 17, fontWeight: 800 }}>{value}</div>
      <div style={{ ...muted, fontSize: 12 }}>{label}</div>
    </div>
  );
}

/**
 * One campaign's card. The row is untyped, so each value goes through a reader that copes with
 * absent fields, and most names are accepted in snake_case or camelCase.
 */
function PerfRow({ row }: { row: unknown }) {
  const c = (k: string) => counter(row, k);
  // An address that is empty or does not parse gives "", which passes the choice on: landing URL
  // first, then destination, then the word "page".
  const host = destHost(linkField(row, "landing_url", "landingUrl")) || destHost(linkField(row, "destination_url", "destinationUrl")) || "page";
  // Comes back as "" when no host has a positive count, and the line is then left out of the card.
  const hosts = hostSummary(row && typeof row === "object" ? (row as Record<string, unknown>).hosts : undefined);
  // This one is read under its snake_case name alone; when empty, the card says there were no
  // tracked clicks.
  const last = linkField(row, "last_click_at");
  return (
    <li data-testid="perf-row" data-utm-id={linkUtmId(row)} style={cardStyle}>
      <div style={{ fontWeight: 800, overflowWrap: "anywhere" }}>{linkField(row, "campaign_name", "campaignName")}</div>
      <div style={{ ...muted, marginTop: 2, overflowWrap: "anywhere" }}>{linkUtmId(row) + " · " + linkField(row, "utm_source", "utmSource") + " / " + linkField(row, "utm_medium", "utmMedium") + " · " + host}</div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10, marginTop: 10 }}>
        <Figure label="Clicks" value={fmtInt(c("clicks"))} />
        <Figure label="Sessions" value={fmtInt(c("sessions"))} />
        <Figure label="Members" value={fmtInt(c("members"))} />
        <Figure label="Book" value={fmtInt(c("bookings"))} />
        <Figure label="Redeem" value={fmtInt(c("redeems"))} />
        <Figure label="CVR" value={fmtPct(c("bookings"), c("sessions"))} />
      </div>
      {hosts ? <div style={{ ...muted, marginTop: 8 }}>{hosts}</div> : null}
      <div style={{ ...muted, fontSize: 12, marginTop: 6 }}>{last ? "Last click " + formatWhen(last) : "No tracked clicks in this range"}</div>
    </li>
  );
}

/**
 * `stats` is the raw campaign answer, empty until one has arrived. `loading` may be true while
 * earlier stats are still held, and the panel treats that differently from a first load.
 */
export interface CampaignDetailPanelProps {
  stats: unknown;
  loading: boolean;
  range: RangeId;
  onRange: (r: RangeId) => void;
  onBack: () => void;
}

/**
 * Keeps the order of the rows it is given and does not sort by count. The key joins name and
 * position because names can repeat: two entries without a name both read "—".
 */
function StatList({ caption, rows, empty }: { caption: string; rows: readonly { name: string; count: unknown }[]; empty: string }) {
  return (
    <section aria-label={caption} style={{ ...cardStyle, marginTop: 10 }}>
      <div style={{ fontWeight: 800, marginBottom: 6 }}>{caption}</div>
      {rows.length === 0 ? (
        <div style={muted}>{empty}</div>
      ) : (
        rows.map((r, i) => (
          <div key={r.name + i} style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 14, padding: "3px 0" }}>
            <span style={{ overflowWrap: "anywhere" }}>{r.name}</span>
            <span style={{ fontWeight: 700 }}>{fmtInt(r.count)}</span>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * Shows one campaign's detail in place of the Library, with `onBack` as the way out. The heading
 * and range buttons are drawn in every state, so the range can be changed while figures are
 * loading.
 */
export function CampaignDetailPanel({ stats, loading, range, onRange, onBack }: CampaignDetailPanelProps) {
  // Runs before the loading check, so it has to accept absent stats; the title then reads
  // "Campaign" and the three lists are empty.
  const v = campaignView(stats);
  // The loading row shows just while there are no stats at all. During a later load the previous
  // figures stay up, so changing the range does not blank the panel. With loading over and still
  // no stats, the tiles show 0 and a dash, and each list shows its own empty text.
  return (
    <div data-testid="campaign-detail">
      <button type="button" className="touchable" onClick={onBack} style={{ background: "none", border: 0, padding: 0, font: "inherit", fontWeight: 700, color: "var(--brand-hi, #1c4fd6)", cursor: "pointer", marginBottom: 10 }}>
        ← Library
      </button>
      <section aria-label="Campaign" style={cardStyle}>
        <h2 style={{ fontSize: 18, fontWeight: 800, margin: 0, overflowWrap: "anywhere" }}>{v.title}</h2>
        <div style={{ ...muted, margin: "4px 0 12px" }}>{v.utmId + " · " + v.source + " / " + v.medium}</div>
        <RangeButtons range={range} onRange={onRange} />
      </section>
      {loading && !stats ? (
        <LoadingRow>Loading campaign…</LoadingRow>
      ) : (
        <>
          <div style={{ ...grid2, marginTop: 10 }}>
            <Tile label="Visits" value={fmtInt(v.visits)} hint="Clicks + site views" />
            <Tile label="Avg screen time" value={fmtMs(v.avgScreenMs)} hint="Member app screens" />
          </div>
          <StatList caption="Next page after" rows={v.nextPages} empty="No next-page data yet. Needs a tracked visit that continues to another page." />
          <StatList caption="Browser" rows={v.browsers} empty="No browser data yet." />
          <StatList caption="City" rows={v.cities} empty="No city data yet. City is resolved from the visitor IP when available." />
        </>
      )}
    </div>
  );
}
