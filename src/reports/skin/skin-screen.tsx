// The skin tab: the member's skin-analyser scans as one report, from the
// latest glow score down to the list of every scan with the treatments sold
// on its day. It only reads the dashboard record; its one request of its own
// asks for the analyser overlays of the two compared scans.
import { useId, useState } from "react";
import type { DashboardRecord, SkinRecord, SkinScan } from "../../core/data/types.ts";
import { usePaintedStages } from "../../ui/kit/after-paint.ts";
import { Icon } from "../../ui/kit/icons.tsx";
import { LineChart } from "../../ui/charts/line-chart.tsx";
import { IframeModal } from "../../ui/article/iframe-modal.tsx";
import { buildSkinGroups, SKIN_GROUPS, serverGroup } from "./groups.ts";
import { SkinGroupCard, type MetricInfoRequest } from "./group-card.tsx";
import { MetricInfoSheet } from "./metric-sheet.tsx";
import { FaceAnalysisCard, SkinProfileChips, SkinSectionTitle } from "./profile-cards.tsx";
import { decodeSkin } from "./decode.ts";
import { roundHalfUp, roundToPlaces } from "./numbers.ts";
import { formatScanSaleLabel, formatSkinScanDate, orderScans, scanSaleNames } from "./scans.ts";
import { monthlyRate, SKIN_TREND_SERIES, skinRateLabel, trendPoints, trendWindow, type SkinSeriesKey } from "./trend.ts";
import { overlayReportOf, useOverlayMap } from "./overlays.ts";
import { DeepScanGallery } from "./gallery.tsx";
import { SkinAiSummary } from "./ai-card.tsx";
import { useDerived } from "./memo.ts";
import { SKIN_LOGO } from "./logo.ts";
import { pick, skinLang, skinText, type SkinLang } from "./texts.ts";
import { trimmedOrFiniteText as storedScore, numberOrNull } from "../../core/values.ts";
import { imageSrcOrEmpty } from "../../core/image-address.ts";


/**
 * With 16 scans the list shows 5 rows, then 15, then all 16.
 */
const FIRST_SHOWN = 5;
const MORE_PER_TAP = 10;

export interface ScreenSkinProps {
  go?: (key: string, options?: unknown) => void;
  /**
   * The language is unchecked input that skinLang settles; the phone number is just passed on to
   * the AI summary, as null when absent.
   */
  ctx?: { lang?: unknown; patientPhone?: string | null } | null;
}

/**
 * Read anew on every render and not kept in state, so a replaced record shows at the next redraw,
 * but replacing it does not cause one by itself. Anything that is not an object counts as an empty
 * record, which leads to the empty state.
 */
function currentRecord(): DashboardRecord {
  const data = (globalThis as { ORVANE_DATA?: unknown }).ORVANE_DATA;
  return data && typeof data === "object" ? (data as DashboardRecord) : {};
}

/**
 * The prefixes keep ids and positions apart: id 3 gives "id:3", while a scan without an id at
 * position 3 gives "at:3". Positions count from the oldest scan, so an "at:" key can point to
 * another scan once the list changes, whereas an "id:" key stays with its scan.
 */
const scanKey = (scan: SkinScan, index: number): string =>
  scan.id !== undefined && scan.id !== null && scan.id !== "" ? "id:" + String(scan.id) : "at:" + index;

/** The list's change text: "+3", "0", "-2"; null when either score is missing. */
export function listChange(score: unknown, older: unknown): { text: string; up: boolean } | null {
  const a = numberOrNull(score);
  const b = numberOrNull(older);
  if (a === null || b === null) return null;
  // Two decimals remove binary drift: 0.3 − 0.1 is 0.19999999999999998 in floating point and
  // becomes 0.2, shown as "+0.2".
  const d = roundToPlaces(a - b, 2);
  // Zero gets no plus sign but still counts as up, so an unchanged score takes the good colour.
  return { text: d > 0 ? "+" + d : String(d), up: d >= 0 };
}

/** The hero's change: rounded, halves upward; null without two scores. */
export function heroChange(latest: SkinScan | null, prev: SkinScan | null): number | null {
  const a = numberOrNull(latest?.score);
  const b = numberOrNull(prev?.score);
  // A rise of 2.5 gives 3 and a fall of 2.5 gives −2. The scan list keeps decimals, so the same
  // rise reads "+2.5" there.
  return a === null || b === null ? null : roundHalfUp(a - b);
}

/**
 * Shared by the empty state and the full report, so the heading is the same whether or not there
 * are scans.
 */
function SkinHeader({ lang }: { lang: SkinLang }) {
  return (
    <header className="sk-header">
      <div style={{ minWidth: 0 }}>
        <div className="eyebrow">{skinText(lang, "tab_skin", "Skin", "Skin")}</div>
        <h1 className="scrn-title">{skinText(lang, "skin_history_title", "Skin Analyzer", "Skin Analyzer")}</h1>
      </div>
      <img className="sk-logo" src={SKIN_LOGO} alt="Orvane" />
    </header>
  );
}

/**
 * Also shown when the list has entries but none is a record, since orderScans drops those first.
 */
function EmptyState({ lang }: { lang: SkinLang }) {
  const Scan = Icon.scan;
  return (
    <div className="card sk-empty">
      <span className="sk-empty-icon" aria-hidden="true">
        <Scan />
      </span>
      <h2 className="section-title" style={{ margin: 0 }}>
        {skinText(lang, "skin_no_history", "Belum ada hasil Face Scanning", "No face scan yet")}
      </h2>
      <p className="label" style={{ margin: 0, maxWidth: 320 }}>
        {skinText(
          lang,
          "skin_no_history_body",
          "Kunjungi Orvane Clinic terdekat untuk Face & Skin Analysis gratis. Hasilnya akan muncul di sini secara otomatis.",
          "Visit your nearest Orvane Clinic for a complimentary Face & Skin Analysis. Results will show here automatically.",
        )}
      </p>
    </div>
  );
}

/**
 * Holds no choice of its own: the parent passes the resolved scan's key, so the select follows
 * when a chosen scan disappears and the parent falls back.
 */
function ScanPicker({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  /**
   * Should equal the key of one of the options; ScreenSkin builds both from the same keyed list.
   */
  value: string;
  options: { key: string; text: string }[];
  onChange: (key: string) => void;
}) {
  // useId can return punctuation that a CSS selector would need escaped. Only letters, digits, "_"
  // and "-" are kept, and the label and the select must share the result to stay linked.
  const id = "sk-pick-" + useId().replace(/[^a-zA-Z0-9_-]/g, "");
  return (
    <div className="sk-picker">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
        {options.map((o) => (
          <option key={o.key} value={o.key}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Orders the record's scans once and derives everything else from that list. The hero, the group
 * cards and the list's changes follow the newest scans, whereas the two pickers steer just the
 * photo section and its overlay requests. Parts appear as the stage rises, but every hook runs
 * from the first render on.
 */
export function ScreenSkin({ ctx }: ScreenSkinProps) {
  const lang = skinLang(ctx?.lang);
  const record = currentRecord();
  // The empty object lets the code below read skin's fields without checking for a missing record.
  const skin: SkinRecord = record.skin && typeof record.skin === "object" ? record.skin : {};
  const sales = Array.isArray(record.sales) ? record.sales : [];
  const rawScans = skin.scans;

  // Selects which measure the chart, its headline value and the monthly rate use; it touches
  // nothing outside the chart section.
  const [series, setSeries] = useState<SkinSeriesKey>("score");
  const [shown, setShown] = useState(FIRST_SHOWN);
  // Both choices hold keys rather than scan objects, so they can be looked up again in a reloaded
  // record. Null means nothing was picked, and the side follows the newest scans.
  const [beforeChoice, setBeforeChoice] = useState<string | null>(null);
  const [afterChoice, setAfterChoice] = useState<string | null>(null);
  const [preview, setPreview] = useState<{ url: string; label: string } | null>(null);
  const [metricInfo, setMetricInfo] = useState<MetricInfoRequest | null>(null);
  // Drawn in parts, each in a task of its own after the frame before it: the
  // heading and the score first, then the AI summary, the gallery and the
  // profile, then the first two group cards, then the others, then the chart
  // and the face analysis, then the scan list. A tab switch paints the
  // heading at once.
  const stage = usePaintedStages(5);
  // Gates the AI summary, photo section and profile, and also the work of building the picker
  // texts.
  const below = stage >= 1;

  // orderScans returns a new array on each call, and several derived values below depend on that
  // array, so it is kept for as long as the record holds the same scans list.
  const ordered = useDerived(() => orderScans(rawScans), [rawScans]);
  // Keys are made from the oldest-first positions; computing them from the reversed list would
  // give scans without an id different keys.
  const keyed = useDerived(() => ordered.map((scan, i) => ({ scan, key: scanKey(scan, i) })), [ordered]);
  const latest = ordered.length ? ordered[ordered.length - 1] : null;
  // Null with a single scan, which removes the hero's change and leaves the before side empty.
  const prev = ordered.length > 1 ? ordered[ordered.length - 2] : null;
  // A null key and a key that no longer matches both give undefined, so the ?? fallbacks below
  // cover "never chosen" and "gone after a reload" alike. If two scans share an id, the older one
  // is found.
  const byKey = (key: string | null) => (key === null ? undefined : keyed.find((k) => k.key === key)?.scan);
  // The sides are resolved separately, so both pickers may name the same scan.
  const afterScan = byKey(afterChoice) ?? latest;
  const beforeScan = byKey(beforeChoice) ?? prev;
  // Called even when there are no scans, because hooks must run on every render; the hook skips a
  // null scan. An arriving answer redraws this screen, and the reports are then read through
  // overlayReportOf.
  const overlays = useOverlayMap(afterScan, beforeScan);

  const serverGroups = skin.groups;
  // the gallery's pictures: the after scan's own, else the record's for the latest scan; the before scan's, else its thumbnail
  const galleryImages = afterScan?.images ?? (afterScan && latest && afterScan.id === latest.id ? skin.images : undefined);
  const beforeThumb = imageSrcOrEmpty(beforeScan?.image);
  // Depends on the address string, so the gallery is handed the same object across redraws instead
  // of a new one each time.
  const thumbImages = useDerived(() => (beforeThumb ? { original: beforeThumb } : undefined), [beforeThumb]);
  // The before scan's own capture set wins; its thumbnail stands in as the original picture, and
  // with neither the value is undefined.
  const galleryPrevImages = beforeScan?.images ?? thumbImages;
  // Built from the two newest scans and not from the pickers, so comparing older photos does not
  // change the groups passed to the AI summary.
  const builtGroups = useDerived(() => buildSkinGroups(serverGroups, latest, prev), [serverGroups, latest, prev]);
  // The points and the rate share this window, so the line and the chip beside it describe the
  // same scans.
  const trendScans = useDerived(() => trendWindow(ordered), [ordered]);
  const points = useDerived(() => trendPoints(trendScans, series), [trendScans, series]);
  const rate = useDerived(() => monthlyRate(trendScans, series), [trendScans, series]);
  // the pickers are drawn with the gallery, after the first frame
  const pickerOptions = useDerived(
    () =>
      below
        ? [...keyed].reverse().map(({ scan, key }) => ({
            key,
            text: formatSkinScanDate(scan, { compact: true, lang }) + " · " + (scanSaleNames(sales, scan)[0] ?? pick(lang, "Tanpa treatment terkait", "No linked treatment")),
          }))
        : [],
    [below, keyed, sales, lang],
  );

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and a record gaining its first scan would otherwise change their number.
  if (!latest) {
    return (
      <div className="skin-screen px-20" style={{ paddingTop: 16 }}>
        <SkinHeader lang={lang} />
        <EmptyState lang={lang} />
      </div>
    );
  }

  // Compares the two newest scans whatever the pickers say, in keeping with the "vs last visit"
  // wording.
  const change = heroChange(latest, prev);
  // A blank result leaves out the number while the GLOW SCORE caption stays.
  const latestScore = storedScore(latest.score);
  const afterReport = overlayReportOf(overlays, afterScan);
  // Either source opens the section. Without record images it can appear late, on the redraw after
  // the after scan's report arrives; a failed or still loading answer does not open it.
  const showGallery = !!skin.images || !!afterReport;
  // Matches by object identity, which works because keyed holds the very objects that ordered
  // does. A null scan gives "", which equals no option's key.
  const keyOf = (scan: SkinScan | null) => keyed.find((k) => k.scan === scan)?.key ?? "";
  // The fallback to the first series keeps seriesInfo defined, so the chart head can read its
  // names and unit unchecked.
  const seriesInfo = SKIN_TREND_SERIES.find((s) => s.key === series) ?? SKIN_TREND_SERIES[0];
  // The last plotted point can belong to an older scan than the latest when the newest has no
  // value for the chosen series.
  const lastPoint = points.length ? points[points.length - 1] : null;
  // Copied before reversing because reverse works in place, and ordered must stay oldest first for
  // latest, prev and the trend.
  const newestFirst = [...ordered].reverse();
  // shown may run past the end: 25 on a list of 16 still gives 16 rows, so left is 0 and the
  // button goes away.
  const rows = newestFirst.slice(0, shown);
  const left = newestFirst.length - rows.length;
  const Trend = Icon.trend;
  const ScanIcon = Icon.scan;

  return (
    <div className="skin-screen px-20" style={{ paddingTop: 16 }}>
      <SkinHeader lang={lang} />

      <section className="sk-hero" aria-label={skinText(lang, "skin_glow_score", "GLOW SCORE", "GLOW SCORE")}>
        <div className="eyebrow">
          {pick(lang, "Terbaru", "Latest")} · {formatSkinScanDate(latest, { lang })}
        </div>
        <div className="sk-hero-score">
          {latestScore ? <span className="sk-hero-value">{latestScore}</span> : null}
          <span className="sk-hero-unit">{skinText(lang, "skin_glow_score", "GLOW SCORE", "GLOW SCORE")}</span>
        </div>
        {change !== null ? (
          <div style={{ marginTop: 10 }}>
            <span className={"chip " + (change >= 0 ? "chip-good" : "chip-warn")}>
              {change >= 0 ? "\u25B2" : "\u25BC"} {(change >= 0 ? "+" : "") + change} {pick(lang, "vs kunjungan lalu", "vs last visit")}
            </span>
          </div>
        ) : null}
      </section>

      {below ? (
        <>
          <SkinAiSummary skin={skin} latest={latest} scans={ordered} groups={builtGroups} patient={ctx?.patientPhone ?? null} />

          {showGallery ? (
            <section className="sk-section" aria-label={pick(lang, "Foto Before vs After", "Before vs After Photos")}>
              <SkinSectionTitle badge={pick(lang, "Baru", "New")}>{pick(lang, "Foto Before vs After", "Before vs After Photos")}</SkinSectionTitle>
              {ordered.length >= 2 ? (
                <div className="sk-pickers">
                  <ScanPicker label="Before" value={keyOf(beforeScan ?? null)} options={pickerOptions} onChange={setBeforeChoice} />
                  <ScanPicker label={pick(lang, "Sesudah", "After")} value={keyOf(afterScan)} options={pickerOptions} onChange={setAfterChoice} />
                </div>
              ) : null}
              <DeepScanGallery
                images={galleryImages}
                prevImages={galleryPrevImages}
                overlaysRecent={afterReport}
                overlaysPrev={overlayReportOf(overlays, beforeScan)}
                recentDate={afterScan ? formatSkinScanDate(afterScan, { compact: true, lang }) : ""}
                pastDate={beforeScan ? formatSkinScanDate(beforeScan, { compact: true, lang }) : ""}
                recentTreatment={scanSaleNames(sales, afterScan)[0] ?? ""}
                pastTreatment={scanSaleNames(sales, beforeScan)[0] ?? ""}
                lang={lang}
                onOpen={(url, label) => setPreview({ url, label })}
              />
            </section>
          ) : null}

          {skin.profile ? (
            <section className="sk-section">
              <h2 className="section-title">{pick(lang, "Profil Kulit", "My Skin Profile")}</h2>
              <SkinProfileChips profile={skin.profile} />
            </section>
          ) : null}
        </>
      ) : null}

      {stage >= 2 ? (
        <section className="sk-section">
          <SkinSectionTitle badge={pick(lang, "Baru", "New")}>{skinText(lang, "skin_dimensions_title", "Kategory Perawatan", "Treatment Categories")}</SkinSectionTitle>
          <div className="sk-groups">
            {(stage >= 3 ? SKIN_GROUPS : SKIN_GROUPS.slice(0, 2)).map((g) => (
              <SkinGroupCard
                key={g.key}
                g={g}
                latest={latest}
                prev={prev}
                lang={lang}
                apiDelta={serverGroup(serverGroups, g.key)?.delta}
                subtitlePrefix={g.key === "breakouts" ? decodeSkin("skinType", skin.profile?.skinType) : null}
                profile={skin.profile}
                onMetricInfo={setMetricInfo}
              />
            ))}
          </div>
        </section>
      ) : null}

      {stage >= 4 ? (
        <>
          <section className="sk-section">
            <h2 className="section-title">{skinText(lang, "skin_progress_title", "Progres Historis", "Historical Progress")}</h2>
            <div className="sk-series-chips" role="group" aria-label={skinText(lang, "skin_progress_title", "Progres Historis", "Historical Progress")}>
              {SKIN_TREND_SERIES.map((s) => (
                <button key={s.key} type="button" className={"sk-series-chip" + (s.key === series ? " active" : "")} aria-pressed={s.key === series} onClick={() => setSeries(s.key)}>
                  {pick(lang, s.id, s.en)}
                </button>
              ))}
            </div>
            <div className="sk-chart-card">
              <div className="sk-chart-head">
                <div style={{ minWidth: 0 }}>
                  <div className="eyebrow" style={{ color: "var(--skin-hi)" }}>
                    {pick(lang, seriesInfo.id, seriesInfo.en)} · {ordered.length} {pick(lang, "scan", "scans")}
                  </div>
                  {lastPoint ? (
                    <div className="sk-chart-value">
                      {lastPoint.value}
                      {seriesInfo.unit ? <span className="sk-hero-unit"> {seriesInfo.unit}</span> : null}
                    </div>
                  ) : null}
                </div>
                {rate !== null ? (
                  <span className={"sk-rate-chip chip " + (rate >= 0 ? "chip-good" : "chip-warn")} title={pick(lang, "Tren bulanan dari regresi", "Monthly trend from regression")}>
                    <Trend width={14} height={14} aria-hidden="true" />
                    {skinRateLabel(rate, series)}
                  </span>
                ) : null}
              </div>
              {points.length ? (
                <LineChart
                  data={points.map((p) => p.value)}
                  width={360}
                  responsive
                  height={130}
                  color="var(--skin)"
                  fill
                  points
                  scale
                  regression
                  yTicks={4}
                  xLabels={points.map((p) => formatSkinScanDate(p.scan, { compact: true, lang }))}
                />
              ) : (
                <p className="label" style={{ margin: "12px 0 4px" }}>
                  {pick(lang, "Belum ada data untuk grafik ini.", "No data for this chart yet.")}
                </p>
              )}
            </div>
          </section>

          {skin.face ? (
            <section className="sk-section">
              <h2 className="section-title">{pick(lang, "Analisis Bentuk Wajah", "Face Shape Analysis")}</h2>
              <FaceAnalysisCard face={skin.face} />
            </section>
          ) : null}

        </>
      ) : null}

      {stage >= 5 ? (
        <section className="sk-section" style={{ paddingBottom: 8 }}>
          <h2 className="section-title">{skinText(lang, "skin_history_list", "Daftar Hasil Scanning", "Scan results")}</h2>
          <ul className="sk-scan-log" style={{ listStyle: "none", margin: 0 }}>
            {rows.map((scan, i) => {
              // Taken from the full list and not from the visible rows, so the last visible row
              // still gets its change. With 16 scans and 5 shown, the fifth row, 71, is compared
              // with the hidden 70 and reads "+1".
              const older = newestFirst[i + 1];
              // The oldest scan has nothing to compare with, and a missing score on either side
              // also gives null; in both cases the change is left out.
              const delta = older ? listChange(scan.score, older.score) : null;
              // An empty label drops the treatment line altogether, so a scan without matching
              // sales shows just its date.
              const saleLabel = scanSaleNames(sales, scan).length ? formatScanSaleLabel(sales, scan, lang) : "";
              // An empty result switches the row to the scan icon, so no image without an address
              // is drawn.
              const thumb = imageSrcOrEmpty(scan.image);
              // Rows are keyed by scan, so those already drawn keep their elements when more are
              // loaded or a newer scan pushes them down; the position serves only if no key is
              // found.
              return (
                <li key={keyOf(scan) || i} className="sk-scan-row">
                  {thumb ? (
                    <img className="sk-scan-thumb" src={thumb} alt="" loading="lazy" />
                  ) : (
                    <span className="sk-scan-thumb" aria-hidden="true">
                      <ScanIcon width={20} height={20} />
                    </span>
                  )}
                  <div className="sk-scan-main">
                    <div className="sk-scan-date">{formatSkinScanDate(scan, { lang })}</div>
                    {saleLabel ? (
                      <div className="sk-scan-sale" title={saleLabel}>
                        {saleLabel}
                      </div>
                    ) : null}
                  </div>
                  <div className="sk-scan-score">
                    <div>{storedScore(scan.score)}</div>
                    {delta ? <div style={{ fontSize: "var(--text-meta)", color: delta.up ? "var(--good)" : "var(--warn)" }}>{delta.text}</div> : null}
                  </div>
                </li>
              );
            })}
          </ul>
          {left > 0 ? (
            <button type="button" className="btn btn-ghost sk-load-more" onClick={() => setShown((n) => n + MORE_PER_TAP)}>
              {pick(lang, `Muat lebih banyak (${left} lagi)`, `Load more (${left} left)`)}
            </button>
          ) : null}
        </section>
      ) : null}

      {preview ? (
        <IframeModal
          url={preview.url}
          title={preview.label || pick(lang, "Pindai kulit", "Deep skin scan")}
          ariaLabel={preview.label || pick(lang, "Pindai kulit", "Deep skin scan")}
          onClose={() => setPreview(null)}
        />
      ) : null}
      <MetricInfoSheet info={metricInfo} lang={lang} onClose={() => setMetricInfo(null)} />
    </div>
  );
}
