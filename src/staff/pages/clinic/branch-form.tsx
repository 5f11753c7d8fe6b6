// The branch form of clinic setup (for editors): name, address, the city box
// over the regency and city table, the map pin and the opening hours. It
// loads as a chunk of its own and brings the city table, which it publishes
// for the save's city check.
import type { Dispatch, MutableRefObject, SetStateAction } from "react";
import { publish } from "../../../core/start/publish.ts";
import { cardStyle } from "../../kit/styles.ts";
import { ORVANE_ID_CITIES } from "./id-cities.ts";
import { EMPTY_FORM, branchSaveBody, checkBranch, type BranchForm } from "./branch-rules.ts";
import { idCities } from "./city-search.ts";
import { saveLocation } from "./api.ts";
import { CityKabupatenAutocomplete } from "./city-autocomplete.tsx";
import { HoursTimePicker } from "./hours-time-picker.tsx";
import { BranchMapPin } from "./branch-map-pin.tsx";
import { Field, inputStyle } from "./form-parts.tsx";
import { messageOf } from "../../../core/values.ts";

// Runs while the chunk is evaluated, so the table is published before the form first renders and a
// save can ask for it.
publish({ ORVANE_ID_CITIES });

/**
 * The page owns the form's values and the busy flag; the card shows them and asks for changes
 * through the callbacks.
 */
export interface BranchFormProps {
  form: BranchForm;
  busy: boolean;
  editing: boolean;
  token: string;
  /** the page's notice, read when a save ends */
  notice: MutableRefObject<{ showOk: (t: string) => void; showErr: (t: string) => void; clearNotice: () => void }>;
  /**
   * A state setter, not a plain callback, because the card passes updater functions that build on
   * the latest form.
   */
  onForm: Dispatch<SetStateAction<BranchForm>>;
  onBusy: (busy: boolean) => void;
  onCancel: () => void;
  /** reloads the branch list after a save */
  onSaved: () => void;
}

export function BranchFormCard({ form, busy, editing, token, notice, onForm, onBusy, onCancel, onSaved }: BranchFormProps) {
  // Checks the form, builds the body, sends it, then empties the form and has the list reloaded. A
  // failed check or request shows its message and leaves the typed values in place for another
  // try.
  const onSave = async () => {
    // the page shows this form to editors only
    const problem = checkBranch(form, true, idCities());
    // A non-empty result is the message to show. Busy is not on yet, so returning here has nothing
    // to undo.
    if (problem) {
      notice.current.showErr(problem);
      return;
    }
    // Built once from the form as rendered and used again for the success text, so the hours named
    // there are the ones that were sent even though the form has been emptied by then.
    const body = branchSaveBody(form);
    onBusy(true);
    notice.current.clearNotice();
    try {
      await saveLocation(token, body);
    } catch (err) {
      notice.current.showErr(messageOf(err) || "Save failed");
      // This path returns early, so it must release the buttons itself; they would otherwise stay
      // disabled.
      onBusy(false);
      return;
    }
    onBusy(false);
    // Emptied only after the request has succeeded, since the typed values would be lost if it
    // failed.
    onForm(EMPTY_FORM);
    notice.current.showOk(`Branch saved · hours ${body.hoursJson.open}–${body.hoursJson.close} (reservation slots synced).`);
    onSaved();
  };
  // The key fixes the type of the value, so a field accepts only what BranchForm declares for it.
  // Copying the latest form keeps changes made to other fields since this render.
  const set = <K extends keyof BranchForm>(key: K, value: BranchForm[K]) => onForm((f) => ({ ...f, [key]: value }));
  return (
    <div style={{ ...cardStyle, marginBottom: 16 }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 17, fontWeight: 800 }}>{editing ? "Edit branch" : "Add branch"}</h2>
      <Field label="Branch name" id="branch-name">
        <input id="branch-name" value={form.name} placeholder="Orvane Senopati" onInput={(e) => set("name", (e.target as HTMLInputElement).value)} style={inputStyle} />
      </Field>
      <Field label="Address" id="branch-address">
        <input id="branch-address" value={form.address} placeholder="Address" onInput={(e) => set("address", (e.target as HTMLInputElement).value)} style={inputStyle} />
      </Field>
      <Field label="City / Kabupaten" id="branch-city">
        <CityKabupatenAutocomplete id="branch-city" value={form.city} onChange={(v) => set("city", v)} placeholder="City / Kabupaten" />
      </Field>
      <div style={{ marginBottom: 14 }}>
        <BranchMapPin lat={form.lat} lng={form.lng} onChange={(p) => onForm((f) => ({ ...f, lat: p.lat, lng: p.lng }))} />
      </div>
      <h3 style={{ margin: "4px 0 8px", fontSize: 14, fontWeight: 800 }}>Working hours (Jakarta)</h3>
      <div style={{ display: "flex", gap: 12 }}>
        <HoursTimePicker label="Open" value={form.open} onChange={(v) => set("open", v)} />
        <HoursTimePicker label="Close" value={form.close} onChange={(v) => set("close", v)} />
      </div>
      <p style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", margin: "10px 0 14px", lineHeight: 1.45 }}>
        Tap hour/minute to set open–close. Reservation slots follow these times. Closed weekdays: Reservations → bed capacity.
      </p>
      <div style={{ display: "flex", gap: 10 }}>
        {editing ? (
          <button type="button" className="btn btn-ghost" disabled={busy} onClick={onCancel} style={{ flex: 1 }}>
            Cancel edit
          </button>
        ) : null}
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void onSave()} style={{ flex: 1 }}>
          {busy ? "Saving…" : "Save branch"}
        </button>
      </div>
    </div>
  );
}
