// The medical record: one patient's health record for frontline staff, the
// member app's own skin and body reports hosted for that patient, a
// treatment-history timeline and a patient card. The reports read the
// patient's record as `ORVANE_DATA` and call the page's own `OrvaneAPI`, both
// put in place before the record shows, so a freshly mounted report reads
// the new patient on its first render.
import { useEffect, useRef, useState, type CSSProperties, type ComponentType } from "react";
import { CountryPicker, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { rememberPatientName } from "../../kit/patient-session.ts";
import { publish } from "../../../core/start/publish.ts";
import { usePatientFinder, useFieldAutoOpen } from "../../patient-finder/use-patient-finder.ts";
import { FinderOpener, FinderPhoneInput, NameLookupBlock, QuickList, SwitchPatientDialog } from "../../patient-finder/finder-views.tsx";
import { initials } from "../../patient-finder/finder-rules.ts";
import { createSingleFlight } from "../../single-flight.ts";
import { fetchMedicalRecord, recordApi } from "./api.ts";
import type { Rec } from "./record-rules.ts";
import { PatientCard } from "./patient-card.tsx";
import { TreatmentHistory } from "./history-tab.tsx";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { messageOf, recOf } from "../../../core/values.ts";

/**
 * The same list feeds the page's own access check and StaffScreen, so the two cannot drift apart.
 */
const ROLES = ["patient_care"] as const;
type Tab = "skin" | "body" | "history";
/**
 * Passed to the hosted reports as go, so a report that tries to navigate stays where it is.
 */
const doNothing = () => {};

/**
 * A type-only import: it gives the chunk's shape without pulling the chunk into this page's
 * bundle.
 */
type Reports = typeof import("./hosted-reports.ts");
/**
 * Kept at module level, so every mount shares one import and a remount reuses a chunk that is
 * already in.
 */
let reportsChunk: Promise<Reports> | null = null;
const loadReports = (): Promise<Reports> => (reportsChunk ??= import("./hosted-reports.ts"));

/** The hosted reports' chunk: null until it is in; a failed load can be tried again. */
function useReports(wanted: boolean): { reports: Reports | null; failed: boolean } {
  const [reports, setReports] = useState<Reports | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Once the module is in state there is nothing left to load, so later changes of wanted are
    // ignored.
    if (!wanted || reports) return;
    let live = true;
    loadReports().then(
      (m) => {
        if (live) setReports(m);
      },
      () => {
        // Without this, ??= would hand the same rejected promise to every later call.
        reportsChunk = null;
        if (live) setFailed(true);
      },
    );
    // Stops a late answer from setting state after an unmount or once the chunk is no longer
    // wanted. The module promise survives, so the next wanted run gets the same chunk.
    return () => {
      live = false;
    };
  }, [wanted, reports]);
  return { reports, failed };
}

const TABS: { key: Tab; label: string; icon: "skin" | "body" | "clock" }[] = [
  { key: "skin", label: "Skin", icon: "skin" },
  { key: "body", label: "Body", icon: "body" },
  { key: "history", label: "History", icon: "clock" },
];

/**
 * Runs the page as three views chosen from record and busy: the search card, the loading row and
 * the record with its tabs. Every way of opening a patient (button, finder, dialog, auto-open)
 * ends in loadRecord, which alone sets the record.
 */
export function ScreenAdminMedrec() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  const access = gate.unlocked && gate.canAccess(ROLES);
  const [record, setRecord] = useState<Rec | null>(null);
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<Tab>("skin");
  // Held here and not in the report, so the body report's inner tab survives a switch to Skin and
  // back, which remounts the report. Each successful load resets it.
  const [bodyTab, setBodyTab] = useState("dashboard");
  // Counts successful loads and forms part of the hosted report's key.
  const [dataTick, setDataTick] = useState(0);
  // the number the shown record was loaded for: the hosted reports key their AI cache by it
  const [loadedPhone, setLoadedPhone] = useState("");
  const [everLoaded, setEverLoaded] = useState(false);
  // The ref keeps the first flight for the life of the component; those created by later renders
  // are discarded.
  const flight = useRef(createSingleFlight());
  const autoDone = useRef(false);
  const token = gate.adminSecret;
  // busy starts the chunk alongside the record request, and everLoaded keeps it wanted after busy
  // falls. If the first request fails, wanted turns false again.
  const { reports, failed } = useReports(busy || everLoaded);

  // Loads the given number, or the field's number when none is given. On success it publishes the
  // data, then shows the record and resets both tabs; on failure it leaves record null, which
  // brings the search card back with a notice.
  const loadRecord = (given?: string) =>
    flight.current.run(async () => {
      gate.clearNotice();
      const number = given || (phone.phoneOk ? phone.e164 : "");
      // Returns before busy is set and the record cleared, so an incomplete number leaves a shown
      // record in place.
      if (!number) {
        gate.showErr("Enter the full clinic phone number.");
        return;
      }
      // The record request and the reports' later calls use this one token; a newer token reaches
      // the reports with the next load.
      const tokenAtLoad = token;
      setBusy(true);
      // Takes the previous patient off the screen for the whole request, so the old record is
      // never shown while another number is loading.
      setRecord(null);
      try {
        const answer = await fetchMedicalRecord(tokenAtLoad, number);
        // Thrown inside the try, so an answer without a dashboard ends in the same notice as a
        // failed request, before anything is published.
        if (!answer.dashboard || typeof answer.dashboard !== "object") throw new Error("No record for this phone.");
        // Data and calls are replaced together, so both belong to the same number.
        publish({ ORVANE_DATA: answer.dashboard, OrvaneAPI: recordApi(tokenAtLoad, number) });
        const name = typeof recOf(answer.member).name === "string" ? String(recOf(answer.member).name).trim() : "";
        // A missing, non-text or blank name is not passed on.
        if (name) rememberPatientName(name);
        setRecord(answer);
        setLoadedPhone(number);
        setTab("skin");
        setBodyTab("dashboard");
        // finder is declared further down; this line runs after an await, when the render has
        // already assigned it.
        finder.setDialogOpen(false);
        // Changes the report's key, for example from "skin:1" to "skin:2", so even a reload of the
        // same number mounts a new report.
        setDataTick((n) => n + 1);
        setEverLoaded(true);
      } catch (err) {
        gate.showErr(messageOf(err) || "Could not load medical record");
      } finally {
        // Runs after a failure too; otherwise the loading row would stay.
        setBusy(false);
      }
    });

  // The finder passes the number it looked up, while the buttons call loadRecord without one and
  // use the field.
  const finder = usePatientFinder({ gate, phone, lookup: (p) => void loadRecord(p), running: busy, access, quickListOnDialog: true });

  // a patient carried in (a reservation card, another page), or the first full number typed, opens once by itself
  useFieldAutoOpen(
    finder,
    [gate.unlocked, token, access, phone.phoneOk, phone.national].join("|"),
    () => gate.unlocked && !!token && access && !record && !busy && phone.phoneOk && !autoDone.current,
    () => {
      // Set before the load starts. After a failed load record is null and busy is false again, so
      // without this mark the condition could hold once more and repeat the request.
      autoDone.current = true;
      void loadRecord();
    },
  );

  const member = record && record.member && typeof record.member === "object" ? (record.member as Rec) : null;
  const memberName = member && typeof member.name === "string" ? member.name : "";
  // Without a member object there is no opener; a member with a blank name still gets one, titled
  // "Patient".
  const opener = access && member ? <FinderOpener finder={finder} content={initials(memberName)} title={`${memberName.trim() || "Patient"} — klik untuk ganti pasien`} /> : null;

  let body;
  // loadRecord clears record as it sets busy, so a reload falls through to the loading row.
  if (record) {
    body = (
      <>
        <PatientCard record={record} fieldNumber={phone.e164} />
        <div role="tablist" aria-label="Medical record" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, margin: "14px 0" }}>
          {TABS.map((t) => {
            // The icons come with the lazy chunk, so until it is in the tabs show their labels
            // only and can already be used.
            const IconPart = reports?.Icon?.[t.icon] as ComponentType<{ width?: number; height?: number }> | undefined;
            const on = tab === t.key;
            return (
              <button
                key={t.key}
                type="button"
                role="tab"
                aria-selected={on}
                className="touchable"
                onClick={() => setTab(t.key)}
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 6,
                  height: 42,
                  borderRadius: 10,
                  border: "1px solid " + (on ? "var(--brand, #2f6bff)" : "var(--border-strong, #c9d0db)"),
                  background: on ? "var(--brand, #2f6bff)" : "var(--bg-card, #fff)",
                  color: on ? "var(--on-brand, #fff)" : "var(--ink-hi, #0f172a)",
                  font: "inherit",
                  fontWeight: 700,
                  cursor: "pointer",
                }}
              >
                {IconPart ? <IconPart width={16} height={16} /> : null}
                {t.label}
              </button>
            );
          })}
        </div>
        {tab === "history" ? (
          <TreatmentHistory dashboard={record.dashboard} />
        ) : (
          <HostedReport
            key={tab + ":" + dataTick}
            tab={tab}
            reports={reports}
            failed={failed}
            patientPhone={loadedPhone}
            bodyTab={bodyTab}
            setBodyTab={setBodyTab}
          />
        )}
      </>
    );
  } else if (busy) {
    body = (
      <LoadingRow>Memuat medical record…</LoadingRow>
    );
  } else {
    body = (
      <div className="card" style={{ padding: 16 }}>
        <FinderPhoneInput finder={finder} label="Find by phone" />
        <NameLookupBlock finder={finder} />
        <button
          type="button"
          className="btn btn-primary"
          style={{ width: "100%", marginTop: 16 }}
          disabled={busy || !phone.phoneOk}
          onClick={() => void loadRecord()}
        >
          Find Medical Record
        </button>
        <QuickList finder={finder} />
      </div>
    );
  }

  return (
    <StaffScreen
      gate={gate}
      title="Medical Record"
      width="min(760px, 100%)"
      roles={ROLES}
      denial={
        <div className="card" role="alert" style={{ padding: 16 }}>
          Frontline or super admin access required.
        </div>
      }
      headerAside={opener}
      overlays={
        access ? (
          <>
            <SwitchPatientDialog finder={finder} primaryLabel="Buka record" quickListFill onPrimary={() => void loadRecord()} />
            <CountryPicker phone={phone} />
          </>
        ) : null
      }
    >
      {body}
    </StaffScreen>
  );
}

const panel: CSSProperties = { border: "1px solid var(--border-soft, #e3e7ee)", borderRadius: 16, overflow: "hidden", background: "var(--bg, #fff)", minHeight: 120 };

/** One hosted report, mounted afresh for every tab change and every loaded record. */
function HostedReport({
  tab,
  reports,
  failed,
  patientPhone,
  bodyTab,
  setBodyTab,
}: {
  tab: "skin" | "body";
  reports: Reports | null;
  failed: boolean;
  patientPhone: string;
  bodyTab: string;
  setBodyTab: (t: string) => void;
}) {
  // failed matters only while there is no module: it swaps the spinner for the message.
  if (!reports) {
    return (
      <div style={{ ...panel, display: "grid", placeItems: "center", padding: 24, color: "var(--ink-mute, #6b7280)" }} role="status">
        {failed ? "Laporan gagal dimuat. Muat ulang halaman." : <span className="kelto-spinner" aria-label="Loading" />}
      </div>
    );
  }
  // The casts name just the props passed here and allow undefined, so an absent export leaves the
  // panel empty instead of breaking the render.
  const Skin = reports.ScreenSkin as ComponentType<{ go: typeof doNothing; ctx: { lang: string; patientPhone: string } }> | undefined;
  const Body = reports.ScreenBody as
    | ComponentType<{ go: typeof doNothing; ctx: { lang: string; patientPhone: string; bodyTab: string; setBodyTab: (t: string) => void } }>
    | undefined;
  return (
    <div style={panel} data-testid={"hosted-" + tab}>
      {tab === "skin" && Skin ? <Skin go={doNothing} ctx={{ lang: "id", patientPhone }} /> : null}
      {tab === "body" && Body ? <Body go={doNothing} ctx={{ lang: "id", patientPhone, bodyTab, setBodyTab }} /> : null}
    </div>
  );
}

/**
 * The screen is a child of StaffPageRoot, so its gate and phone hooks run below that root.
 */
export function AdminMedrecApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminMedrec />
    </StaffPageRoot>
  );
}
