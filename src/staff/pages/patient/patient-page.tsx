// Patient 360: one patient's whole file on one screen (header, AI insight,
// device, sales, appointments, scans, points ledger), found with the shared
// patient finder. A valid number in the field opens by itself: a number
// carried in from another page at once, a typed one once typing pauses.
import { useRef, useState } from "react";
import { CountryPicker, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { rememberPatientName } from "../../kit/patient-session.ts";
import { usePatientFinder, useFieldAutoOpen } from "../../patient-finder/use-patient-finder.ts";
import { FinderOpener, FinderPhoneInput, NameLookupBlock, QuickList, SwitchPatientDialog } from "../../patient-finder/finder-views.tsx";
import { fetchPatient360 } from "./api.ts";
import { lazyComponent } from "../../../ui/kit/use-lazy.ts";
import { displayName, PatientHeader, PatientSections } from "./patient-view.tsx";
import { initials } from "../../patient-finder/finder-rules.ts";
import type { Rec } from "./format.ts";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { messageOf } from "../../../core/values.ts";

/** The opener's initials: "P" for a record without a name, "?" for a blank one. */
const openerInitials = (name: unknown): string => (typeof name === "string" ? initials(name) : "P");

// the AI card (its polling and cleaner) loads once a patient is open
const Patient360AiCard = lazyComponent(() => import("./ai-card.tsx").then((m) => m.Patient360AiCard));

export function ScreenAdminPatient() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  const [record, setRecord] = useState<Rec | null>(null);
  const [busy, setBusy] = useState(false);
  // a fresh patient view (sections closed, a new AI card) for every opening
  const [viewKey, setViewKey] = useState(0);
  const lastRequested = useRef("");
  const opening = useRef(0);
  const token = gate.adminSecret;

  const load = async (given?: string) => {
    gate.clearNotice();
    const number = given || (phone.phoneOk ? phone.e164 : "");
    if (!number) {
      gate.showErr("Enter the full clinic phone number.");
      return;
    }
    lastRequested.current = number;
    opening.current += 1;
    const mine = opening.current;
    setBusy(true);
    setRecord(null);
    try {
      const rec = await fetchPatient360(token, number);
      // a newer opening has begun: its patient is the one to show
      if (mine !== opening.current) return;
      setRecord(rec);
      setViewKey((k) => k + 1);
      const name = typeof rec.name === "string" ? rec.name.trim() : "";
      if (name) rememberPatientName(name);
      finder.setDialogOpen(false);
    } catch (err) {
      if (mine !== opening.current) return;
      if (lastRequested.current === number) lastRequested.current = "";
      gate.showErr(messageOf(err) || "Patient not found");
    } finally {
      if (mine === opening.current) setBusy(false);
    }
  };

  const finder = usePatientFinder({ gate, phone, lookup: load, running: busy, access: true, quickListOnDialog: true });

  // Opens by itself whenever the gate, the token or the field's number changes
  // to a valid number other than the one last asked for.
  useFieldAutoOpen(
    finder,
    [gate.unlocked, token, phone.e164, phone.phoneOk].join("|"),
    () => gate.unlocked && !!token && phone.phoneOk && phone.e164 !== lastRequested.current,
    () => void load(),
  );

  const name = record ? displayName(record) : "";
  const opener =
    gate.unlocked && record ? <FinderOpener finder={finder} content={openerInitials(record.name)} title={`${name} — klik untuk ganti pasien`} /> : null;

  let body;
  if (record) {
    body = (
      <div key={viewKey}>
        <PatientHeader record={record} />
        <Patient360AiCard record={record} token={token} />
        <PatientSections record={record} />
      </div>
    );
  } else if (busy) {
    body = (
      <LoadingRow>Loading patient…</LoadingRow>
    );
  } else {
    body = (
      <div className="card" style={{ padding: 16 }}>
        <FinderPhoneInput finder={finder} label="Find by phone" />
        <NameLookupBlock finder={finder} />
        <QuickList finder={finder} minHeight={160} maxHeight={280} />
        <button
          type="button"
          className="btn btn-primary"
          style={{ width: "100%", marginTop: 16 }}
          disabled={busy || !phone.phoneOk}
          onClick={() => void load()}
        >
          Buka pasien
        </button>
      </div>
    );
  }

  return (
    <StaffScreen
      gate={gate}
      title="Patient 360"
      headerAside={opener}
      overlays={
        gate.unlocked ? (
          <>
            <SwitchPatientDialog finder={finder} primaryLabel="Buka pasien" quickListFill onPrimary={() => void load()} />
            <CountryPicker phone={phone} />
          </>
        ) : null
      }
    >
      {body}
    </StaffScreen>
  );
}

export function AdminPatientApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPatient />
    </StaffPageRoot>
  );
}
