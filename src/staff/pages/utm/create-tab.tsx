// The Create tab: the destination, campaign and utm fields with a live
// preview of the landing URL, and the save button; the last saved link's
// card under it.
import type { CSSProperties, ReactNode } from "react";
import { cardStyle, fieldShell, inputStyle, labelStyle } from "../../kit/styles.ts";
import type { Derived, UtmForm } from "./form.ts";
import { withCampaignName, withSlug } from "./form.ts";
import { DESTINATIONS, MEDIUMS, SOURCES, type Choice } from "./site.ts";
import { mono, UtmResultCard } from "./result-card.tsx";

/**
 * Two fields sit side by side from 312px (150 + 12 + 150) and stack below that. `auto-fit`
 * collapses empty tracks, so in a wider card the two still share the full width.
 */
const twoCols: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(150px, 1fr))", gap: "0 12px" };

/**
 * Label and spacing around one control. `id` has to be the same as the id of the control passed as
 * children, or a click on the label focuses nothing. `minWidth: 0` lets the field shrink inside
 * the two-column grid, where long content would otherwise hold its column open.
 */
function Field({ id, label, children }: { id: string; label: ReactNode; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 12, minWidth: 0 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * A controlled text input. Without `max` there is no length limit, and without `monoFace` the
 * spread of null adds nothing to the style.
 */
function TextInput({ id, value, onChange, placeholder, max, monoFace }: { id: string; value: string; onChange: (v: string) => void; placeholder: string; max?: number; monoFace?: boolean }) {
  return (
    <div className="kelto-field" style={fieldShell}>
      <input id={id} value={value} placeholder={placeholder} maxLength={max} autoComplete="off" onInput={(e) => onChange((e.target as HTMLInputElement).value)} style={{ ...inputStyle, ...(monoFace ? { fontFamily: mono, fontSize: 14.5 } : null) }} />
    </div>
  );
}

/**
 * A controlled select over a flat list of choices. The page picker below is written out separately
 * because its options are grouped.
 */
function Select({ id, value, options, onChange }: { id: string; value: string; options: readonly Choice[]; onChange: (v: string) => void }) {
  return (
    <div className="kelto-field" style={fieldShell}>
      <select id={id} value={value} onChange={(e) => onChange((e.target as HTMLSelectElement).value)} style={{ ...inputStyle, cursor: "pointer" }}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The tab holds no state: the form, what is derived from it and the last saved link all come from
 * the parent. `created` is unknown here and only tested for being set; the result card receives it
 * as it is.
 */
export interface CreateTabProps {
  form: UtmForm;
  derived: Derived;
  setForm: (f: UtmForm) => void;
  busy: boolean;
  onSave: () => void;
  created: unknown;
  onCopied: (text: string) => void;
  onViewPerf: (utmId: string) => void;
}

/**
 * Draws the form from `form` and `derived` and reports each edit as a complete new form. Choosing
 * "custom" as source or medium adds a text field, and `derived.custom` does the same for the URL.
 * Hiding such a field does not clear it: a source changed from "custom" and back shows the earlier
 * `customSource` again, as the patch touches `source` alone. Notes are cut to 500 characters in
 * the handler as well as by `maxLength`. While `derived.preview` is empty a hint stands in its
 * place, and only `busy` disables the save button.
 */
export function CreateTab({ form, derived, setForm, busy, onSave, created, onCopied, onViewPerf }: CreateTabProps) {
  // Lays the patch over the form of this render and hands on the whole result. Two calls in one
  // event would both start from the same form and the second would undo the first, so fields that
  // change together belong in one patch. Campaign name and slug bypass this helper, as their next
  // form comes from `withCampaignName` and `withSlug`.
  const set = (patch: Partial<UtmForm>) => setForm({ ...form, ...patch });
  return (
    <>
      <section aria-label="Destination" style={cardStyle}>
        <h2 style={{ fontSize: 13, fontWeight: 800, letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--ink-mute, #676d77)", margin: "0 0 12px" }}>Destination</h2>
        <Field id="utm-page" label="Page">
          <div className="kelto-field" style={fieldShell}>
            <select id="utm-page" value={form.destinationId} onChange={(e) => set({ destinationId: (e.target as HTMLSelectElement).value })} style={{ ...inputStyle, cursor: "pointer" }}>
              {DESTINATIONS.map((g) => (
                <optgroup key={g.label} label={g.label}>
                  {g.rows.map((r) => (
                    <option key={r.id} value={r.id}>
                      {r.label}
                    </option>
                  ))}
                </optgroup>
              ))}
            </select>
          </div>
        </Field>
        {derived.custom ? (
          <Field id="utm-custom-url" label="Custom URL">
            <TextInput id="utm-custom-url" value={form.customUrl} placeholder="https://www.orvane.example/promo-ramadan/" onChange={(v) => set({ customUrl: v })} />
          </Field>
        ) : null}
        <Field id="utm-name" label="Campaign name">
          <TextInput id="utm-name" value={form.campaignName} max={120} placeholder="Aug Instagram Juvelook launch" onChange={(v) => setForm(withCampaignName(form, v))} />
        </Field>
        <Field id="utm-slug" label="utm_campaign">
          <TextInput id="utm-slug" value={form.slug} max={80} monoFace placeholder="aug-instagram-juvelook-launch" onChange={(v) => setForm(withSlug(form, v))} />
        </Field>
        <div style={twoCols}>
          <Field id="utm-source" label="utm_source">
            <Select id="utm-source" value={form.source} options={SOURCES} onChange={(v) => set({ source: v })} />
          </Field>
          <Field id="utm-medium" label="utm_medium">
            <Select id="utm-medium" value={form.medium} options={MEDIUMS} onChange={(v) => set({ medium: v })} />
          </Field>
        </div>
        {form.source === "custom" ? (
          <Field id="utm-custom-source" label="Custom source">
            <TextInput id="utm-custom-source" value={form.customSource} placeholder="custom source" onChange={(v) => set({ customSource: v })} />
          </Field>
        ) : null}
        {form.medium === "custom" ? (
          <Field id="utm-custom-medium" label="Custom medium">
            <TextInput id="utm-custom-medium" value={form.customMedium} placeholder="custom medium" onChange={(v) => set({ customMedium: v })} />
          </Field>
        ) : null}
        <div style={twoCols}>
          <Field id="utm-content" label={<>utm_content <span style={{ fontWeight: 400, color: "var(--ink-mute, #676d77)" }}>(optional)</span></>}>
            <TextInput id="utm-content" value={form.content} placeholder="ad-a · poster" onChange={(v) => set({ content: v })} />
          </Field>
          <Field id="utm-term" label={<>utm_term <span style={{ fontWeight: 400, color: "var(--ink-mute, #676d77)" }}>(optional)</span></>}>
            <TextInput id="utm-term" value={form.term} placeholder="keyword" onChange={(v) => set({ term: v })} />
          </Field>
        </div>
        <Field id="utm-notes" label="Notes">
          <textarea
            id="utm-notes"
            rows={2}
            maxLength={500}
            value={form.notes}
            placeholder="Where this will run (optional)"
            onInput={(e) => set({ notes: (e.target as HTMLTextAreaElement).value.slice(0, 500) })}
            style={{ ...inputStyle, width: "100%", boxSizing: "border-box", border: "1px solid var(--border-strong, #c9d0db)", borderRadius: 8, padding: "10px 12px", resize: "vertical", background: "var(--bg-card, #fff)" }}
          />
        </Field>
        <div aria-label="Landing URL preview" data-testid="utm-preview" style={{ padding: "10px 12px", borderRadius: 8, background: "var(--bg-elev, #eef0f3)", fontSize: 13, overflowWrap: "anywhere", ...(derived.preview ? { fontFamily: mono } : { color: "var(--ink-mute, #676d77)" }) }}>
          {derived.preview || "Fill campaign, source, and medium to preview the link. A unique utm_id is added when you save."}
        </div>
        <button type="button" className="btn btn-primary touchable" style={{ width: "100%", marginTop: 14 }} disabled={busy} onClick={onSave}>
          {busy ? "Saving…" : "Save unique UTM + QR"}
        </button>
      </section>
      {created ? <UtmResultCard link={created} onCopied={onCopied} onViewPerf={onViewPerf} /> : null}
    </>
  );
}
