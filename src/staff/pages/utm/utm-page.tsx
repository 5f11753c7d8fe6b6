// The UTM generator: campaign links saved by the server with a unique utm
// id, handed out as a tracked short link and QR code (Create), searched,
// copied, archived and exported (Library), and watched over clinic days
// (Monitor). Every tab's state lives as long as the page.
//
// Loads may overlap; an answer that a newer load of the same kind has
// superseded is dropped, so the list, the figures and a campaign's panel
// always show the latest request's answer.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useAdminGate } from "../../kit/gate.ts";
import { useStableActions } from "../../kit/stable-actions.ts";
import { cardStyle } from "../../kit/styles.ts";
import { StaffPageRoot, StaffScreen } from "../../kit/index.ts";
import { lazyPart } from "../../lazy-part.tsx";
import { archiveLink, createLink, listLinks, loadCampaignStats, loadPerformance } from "./api.ts";
import { libraryCsv, performanceCsv } from "./csv.ts";
import { createBody, DEFAULT_FORM, derive, saveProblem, type UtmForm } from "./form.ts";
import { linkField, shareLink } from "./links.ts";
import { perfRows, rangeDates, type RangeId } from "./monitor-rules.ts";
import { copyText } from "./share.ts";
import { messageOf } from "../../../core/values.ts";

// The tabs' screens are chunks of their own, off the first paint: the
// Create tab's is fetched at once, beside the gate's first calls; the
// Library and the Monitor load when first opened.
const CreateTab = lazyPart(() => import("./create-tab.tsx").then((m) => m.CreateTab), { eager: true });
const LibraryTab = lazyPart(() => import("./library-tab.tsx").then((m) => m.LibraryTab));
const MonitorTab = lazyPart(() => import("./monitor-tab.tsx").then((m) => m.MonitorTab));
/**
 * Comes from the same module as the Monitor tab, so opening a campaign from the Library or the
 * Create tab loads that chunk even if the Monitor was not opened before.
 */
const CampaignDetailPanel = lazyPart(() => import("./monitor-tab.tsx").then((m) => m.CampaignDetailPanel));

type TabId = "create" | "library" | "monitor";
const TABS: readonly { id: TabId; label: string }[] = [
  { id: "create", label: "Create" },
  { id: "library", label: "Library" },
  { id: "monitor", label: "Monitor" },
];
/**
 * Used twice, for the access check that permits the automatic loads and for the screen's own role
 * check, so the two can't drift apart.
 */
const ROLES = ["marketing", "super_admin"] as const;
const REFRESH_MS = 30_000;

/**
 * True for null, for primitives, and for an object or array without entries, so {} and [] both
 * count as no answer.
 */
const emptyRecord = (v: unknown): boolean => !v || typeof v !== "object" || Object.keys(v).length === 0;

export function AdminUtmApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminUtm />
    </StaffPageRoot>
  );
}

/** A flag that stays on while any of the calls it counts is in flight. */
function usePending(): [boolean, () => () => void] {
  const [on, setOn] = useState(false);
  // The count lives in a ref so that overlapping calls share it without waiting for a render. With
  // two loads running it is 2; the first to end brings it to 1 and the flag stays on, the second
  // brings it to 0 and turns it off.
  const count = useRef(0);
  const begin = useCallback(() => {
    count.current += 1;
    setOn(true);
    // Makes the returned function count once. A second call would otherwise take away another
    // load's share and turn the flag off too early.
    let done = false;
    return () => {
      if (done) return;
      done = true;
      count.current -= 1;
      if (count.current === 0) setOn(false);
    };
  }, []);
  return [on, begin];
}

export function ScreenAdminUtm() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  const allowed = gate.canAccess(ROLES);
  // The effects below load by themselves only while this holds: unlocked, with a token, and with a
  // permitted role.
  const live = gate.unlocked && Boolean(token) && allowed;
  const [tab, setTab] = useState<TabId>("create");

  // Create
  const [form, setForm] = useState<UtmForm>(DEFAULT_FORM);
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState<Record<string, unknown> | null>(null);
  const derived = useMemo(() => derive(form), [form]);

  // Library
  const [links, setLinks] = useState<unknown[]>([]);
  const [search, setSearch] = useState("");
  const [listLoading, beginList] = usePending();
  const [qrLink, setQrLink] = useState<unknown>(null);
  const [detailId, setDetailId] = useState("");
  const [archiving, setArchiving] = useState<ReadonlySet<string>>(new Set());

  // Monitor and campaign detail
  const [range, setRange] = useState<RangeId>("30d");
  // null means that no answer has come yet; an empty answer is stored as {} instead, which lets
  // the Monitor tell waiting from having no figures.
  const [perf, setPerf] = useState<unknown>(null);
  const [perfLoading, beginPerf] = usePending();
  const [filter, setFilter] = useState("");
  const [hideQuiet, setHideQuiet] = useState(true);
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  const [stats, setStats] = useState<unknown>(null);
  const [campaignLoading, beginCampaign] = usePending();

  // Read after an await, before state is set or a notice shown, so an answer that arrives after
  // the page is left does nothing.
  const mounted = useRef(true);
  // This ref and those that follow are rewritten on each render. Callbacks, timers and code after
  // an await read the current value through them without listing it as a dependency, which would
  // rebuild the loaders and rerun the effects that use them.
  const gateRef = useRef(gate);
  gateRef.current = gate;
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const searchRef = useRef(search);
  searchRef.current = search;
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const detailRef = useRef(detailId);
  detailRef.current = detailId;
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // The working set of ids being archived, changed at once; the archiving state is a copy of it
  // made for drawing.
  const archivingRef = useRef(new Set<string>());
  // One counter per kind of load. A load takes the next number and applies its answer only if the
  // counter still has it: if load 1 answers after load 2 has started, 1 is not 2 and its rows are
  // dropped.
  const listSeq = useRef(0);
  const perfSeq = useRef(0);
  const campaignSeq = useRef(0);

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then this
    // effect again on the same refs; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whether a list answer has come: the reload with a renewed session then
  // runs quietly, leaving the cards drawn (and a tap on one of them) in place
  // until its answer replaces them, or, equal to them, changes nothing.
  const listAnswered = useRef(false);
  const loadLinks = useCallback(
    async (t: string, text: string, { quiet = false }: { quiet?: boolean } = {}) => {
      if (!t) return;
      const seq = ++listSeq.current;
      // A quiet load gets an empty ender, so the finally block can call done either way without
      // touching the count.
      const done = quiet ? () => undefined : beginList();
      try {
        const rows = await listLinks(t, text);
        if (mounted.current && seq === listSeq.current) {
          // Set on success alone. If the first load fails, the reload with the next token still
          // shows its loading state.
          listAnswered.current = true;
          setLinks(rows);
        }
      } catch (err) {
        if (mounted.current && seq === listSeq.current) gateRef.current.showErr(messageOf(err) || "Failed to load UTM library");
      } finally {
        // Not tied to the sequence number: a superseded load has also raised the count, and
        // skipping its ender would leave the loading flag on for good.
        if (mounted.current) done();
      }
    },
    [beginList],
  );

  const loadPerf = useCallback(
    async (t: string, r: RangeId, text: string, { silent }: { silent: boolean }) => {
      if (!t) return;
      const seq = ++perfSeq.current;
      const done = silent ? () => undefined : beginPerf();
      try {
        const answer = await loadPerformance(t, { ...rangeDates(r), query: text });
        if (mounted.current && seq === perfSeq.current) {
          // An empty answer becomes {} and not null, because null stands for "not loaded yet".
          setPerf(emptyRecord(answer) ? {} : answer);
          setUpdatedAt(Date.now());
        }
      } catch (err) {
        // A failed silent refresh shows no notice, so a lost connection doesn't raise one every 30
        // s; the last figures and their time stay in place.
        if (!silent && mounted.current && seq === perfSeq.current) gateRef.current.showErr(messageOf(err) || "Failed to load UTM performance");
      } finally {
        if (mounted.current) done();
      }
    },
    [beginPerf],
  );

  const loadCampaign = useCallback(
    async (t: string, utmId: string, r: RangeId) => {
      if (!t || !utmId) return;
      const seq = ++campaignSeq.current;
      const done = beginCampaign();
      try {
        const answer = await loadCampaignStats(t, { utmId, ...rangeDates(r) });
        // Besides being the newest, the answer must belong to the campaign that is still open. An
        // empty one is stored as null, the same as having no figures.
        if (mounted.current && seq === campaignSeq.current && detailRef.current === utmId) setStats(emptyRecord(answer) ? null : answer);
      } catch (err) {
        if (mounted.current && seq === campaignSeq.current) gateRef.current.showErr(messageOf(err) || "Failed to load campaign");
      } finally {
        if (mounted.current) done();
      }
    },
    [beginCampaign],
  );

  // the library, on unlock and on every new token, with an empty search
  useEffect(() => {
    if (live) void loadLinks(token, "", { quiet: listAnswered.current });
  }, [live, token, loadLinks]);

  // the Monitor's schedule: a load on opening, a silent one every 30 s
  // (also while hidden) and one each time the page becomes visible
  const monitorOpen = live && tab === "monitor";
  // The filter is read through its ref, so typing in it neither fetches nor restarts the timer;
  // the next load picks it up. A new range or token does restart the schedule, beginning with a
  // visible load.
  useEffect(() => {
    if (!monitorOpen) return;
    void loadPerf(token, range, filterRef.current, { silent: false });
    const timer = window.setInterval(() => void loadPerf(token, range, filterRef.current, { silent: true }), REFRESH_MS);
    const onVisible = () => {
      if (document.visibilityState === "visible") void loadPerf(token, range, filterRef.current, { silent: true });
    };
    document.addEventListener("visibilitychange", onVisible);
    // Leaving the tab, losing access or changing range or token ends the old schedule here before
    // a new one starts, so two timers don't run side by side with different ranges.
    return () => {
      window.clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [monitorOpen, token, range, loadPerf]);

  // a new range reloads an open campaign detail while the Library shows it
  const shownRange = useRef(range);
  useEffect(() => {
    // Skips the run on mount, and any run where the range has not changed since the last one.
    if (shownRange.current === range) return;
    shownRange.current = range;
    if (detailRef.current && tabRef.current === "library") void loadCampaign(tokenRef.current, detailRef.current, range);
  }, [range, loadCampaign]);

  const openCampaignPerf = (raw: string) => {
    // A blank id stops here, before the open tab or panel is touched.
    const utmId = raw.trim();
    if (!utmId) return;
    setQrLink(null);
    // Written by hand because the render that would update it comes later; loadCampaign compares
    // this ref with the id it was asked for.
    detailRef.current = utmId;
    setDetailId(utmId);
    // Drops the previous campaign's figures, so they aren't shown under the new id while its load
    // is running.
    setStats(null);
    setTab("library");
    void loadCampaign(tokenRef.current, utmId, rangeRef.current);
  };

  const closeDetail = () => {
    // Makes a load still in flight outdated. Without it, that load's failure would raise a notice
    // after the panel is closed, and its late answer could fill the panel if the same campaign
    // were opened again.
    campaignSeq.current += 1;
    detailRef.current = "";
    setDetailId("");
    setStats(null);
  };

  const showCopied = (text: string) => gateRef.current.showOk(text);

  const save = async () => {
    const g = gateRef.current;
    g.clearNotice();
    // The form is checked before busy is set, so a rejected form leaves the button usable and
    // sends no request.
    const problem = saveProblem(form, derived);
    if (problem) {
      g.showErr(problem);
      return;
    }
    setBusy(true);
    try {
      const link = await createLink(tokenRef.current, createBody(form, derived));
      if (!mounted.current) return;
      setCreated(link);
      setQrLink(null);
      gateRef.current.showOk("Unique UTM link saved.");
      // Not awaited: the save is finished and the button is freed without waiting for the list. It
      // uses the text now in the search box, so the new link appears in the Library only if it
      // matches that text.
      void loadLinks(tokenRef.current, searchRef.current);
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Could not save UTM link");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // one archive per link at a time
  const archive = async (row: unknown) => {
    const id = linkField(row, "id");
    // The check reads the ref and not the state, since two quick taps can both run before a render
    // has updated the state. A row without an id is ignored.
    if (!id || archivingRef.current.has(id)) return;
    archivingRef.current.add(id);
    // A fresh Set is needed, as React compares by identity and would skip the render if it were
    // handed the same one.
    setArchiving(new Set(archivingRef.current));
    try {
      await archiveLink(tokenRef.current, id);
      if (!mounted.current) return;
      gateRef.current.showOk("Link archived.");
      // The updater looks at the value current at this moment: while the call was running the user
      // may have saved or opened another link, and that one must stay.
      setCreated((c) => (c && linkField(c, "id") === id ? null : c));
      setQrLink((q: unknown) => (q && linkField(q, "id") === id ? null : q));
      void loadLinks(tokenRef.current, searchRef.current);
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Archive failed");
    } finally {
      // Runs after a failure too, so the same link can be tried again.
      archivingRef.current.delete(id);
      if (mounted.current) setArchiving(new Set(archivingRef.current));
    }
  };

  const copyRow = async (row: unknown) => {
    // A row with no share link falls back to its destination address.
    const share = shareLink(row) || linkField(row, "destination_url", "destinationUrl");
    if (await copyText(share)) gateRef.current.showOk("Tracked link copied.");
  };

  const rowActions = useStableActions({
    onCopyRow: (row: unknown) => void copyRow(row),
    onQr: (row: unknown) => setQrLink(row),
    onViewPerf: openCampaignPerf,
    onArchive: (row: unknown) => void archive(row),
  });

  const exportCsv = async () => {
    // Exports the rows currently loaded, so after a search the CSV holds that search's result and
    // not the whole library.
    if (await copyText(libraryCsv(links))) gateRef.current.showOk("CSV copied to clipboard.");
    else gateRef.current.showErr("Could not copy CSV.");
  };

  const exportPerfCsv = async () => {
    // The rows are built from the last performance answer; the hideQuiet switch is not consulted.
    if (await copyText(performanceCsv(perfRows(perf)))) gateRef.current.showOk("Performance CSV copied.");
    else gateRef.current.showErr("Could not copy CSV.");
  };

  let body;
  if (tab === "create") {
    body = <CreateTab form={form} derived={derived} setForm={setForm} busy={busy} onSave={() => void save()} created={created} onCopied={showCopied} onViewPerf={openCampaignPerf} />;
  } else if (tab === "library") {
    // An open campaign takes the place of the list. As detailId belongs to the page, switching
    // tabs and coming back shows the same campaign until it is closed.
    body = detailId ? (
      <CampaignDetailPanel stats={stats} loading={campaignLoading} range={range} onRange={setRange} onBack={closeDetail} />
    ) : (
      <LibraryTab
        links={links}
        loading={listLoading}
        search={search}
        setSearch={setSearch}
        onSearch={() => void loadLinks(tokenRef.current, searchRef.current)}
        onExport={() => void exportCsv()}
        qrLink={qrLink}
        actions={rowActions}
        archiving={archiving}
        onCopied={showCopied}
        onViewPerf={openCampaignPerf}
      />
    );
  } else {
    body = (
      <MonitorTab
        range={range}
        onRange={setRange}
        perf={perf}
        loading={perfLoading}
        filter={filter}
        setFilter={setFilter}
        onRefresh={() => void loadPerf(tokenRef.current, rangeRef.current, filterRef.current, { silent: false })}
        updatedAt={updatedAt}
        hideQuiet={hideQuiet}
        setHideQuiet={setHideQuiet}
        onExport={() => void exportPerfCsv()}
      />
    );
  }

  return (
    <StaffScreen
      gate={gate}
      title="UTM generator"
      subtitle="Create unique campaign links and QR codes, then watch clicks, app sessions, and bookings on Monitor."
      roles={ROLES}
      denial={<div style={{ ...cardStyle, color: "var(--bad, #d8343c)", fontWeight: 600 }}>Marketing or Super admin access required.</div>}
    >
      <div role="tablist" aria-label="UTM sections" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6, marginBottom: 16 }}>
        {TABS.map((t) => (
          <button key={t.id} type="button" role="tab" aria-selected={t.id === tab} className={"btn touchable " + (t.id === tab ? "btn-primary" : "btn-ghost")} style={tabButton} onClick={() => setTab(t.id)}>
            {t.label}
          </button>
        ))}
      </div>
      {body}
    </StaffScreen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the module has been evaluated.
 */
const tabButton: CSSProperties = { padding: "9px 0", fontSize: 14 };
