// The Loyalty scheme page: the four earn values of the loyalty programme,
// loaded from and saved to the server. Nothing can be saved before the
// server's values have loaded, so a failed load never overwrites them.
import { useCallback, useEffect, useRef, useState } from "react";
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { adminApi } from "../../kit/api.ts";
import { boxedInput, cardStyle, labelStyle } from "../../kit/styles.ts";
import { DEFAULT_FORM, SCHEME_FIELDS, checkScheme, digitsOnly, formFromScheme, formOfValues, schemeOf, type SchemeForm, type SchemeKey } from "./scheme-form.ts";
import { messageOf } from "../../../core/values.ts";

export function AdminLoyaltyApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminLoyalty />
    </StaffPageRoot>
  );
}

/**
 * The form moves in a circle: load fills it from the server, the inputs edit it as digit texts,
 * checkScheme turns it into values, and the answer to the save fills it again.
 */
export function ScreenAdminLoyalty() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  const live = gate.unlocked && Boolean(token);
  // The defaults only give the inputs something to show before the first load; `loaded` keeps them
  // from being saved.
  const [form, setForm] = useState<SchemeForm>(DEFAULT_FORM);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Turns true with the first successful load and is not reset, so after a failed Reload the form
  // keeps its contents and can still be saved.
  const [loaded, setLoaded] = useState(false);
  const g = useRef(gate);
  // load is created once and would otherwise keep the gate of the first render; through this ref
  // it reaches the latest one without becoming a new function, which would make the loading effect
  // run again.
  g.current = gate;
  const loadGen = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (t: string) => {
    if (!t) return;
    loadGen.current += 1;
    const gen = loadGen.current;
    // Only the newest load may touch the state. If a changed token starts load 2 while load 1 is
    // waiting, the answer or error of load 1 is dropped.
    const current = () => mounted.current && gen === loadGen.current;
    setLoading(true);
    try {
      const answer = await adminApi(t, "/admin/loyalty/scheme", {});
      if (!current()) return;
      setForm(formFromScheme(schemeOf(answer)));
      setLoaded(true);
    } catch (err) {
      if (current()) g.current.showErr(messageOf(err) || "Failed to load loyalty scheme");
    } finally {
      // An overtaken load must leave this alone, because the newer one is still running and will
      // clear it.
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (live) void load(token);
  }, [live, token, load]);

  const save = async () => {
    gate.clearNotice();
    if (!loaded) return;
    const check = checkScheme(form);
    // checkScheme gives back either an error text or the values to send, and an error ends the
    // save before any request.
    if ("error" in check) {
      gate.showErr(check.error);
      return;
    }
    setSaving(true);
    try {
      const answer = await adminApi(token, "/admin/loyalty/scheme/save", check.values);
      if (!mounted.current) return;
      // The form is rebuilt from what the server answered, with the values just sent passed along
      // as the second argument.
      setForm(formFromScheme(schemeOf(answer), formOfValues(check.values)));
      g.current.showOk("Loyalty scheme saved. Consumer app grants will use these values.");
    } catch (err) {
      if (mounted.current) g.current.showErr(messageOf(err) || "Save failed");
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Inputs, Save and Reload are disabled during either request, so an answer that refills the form
  // can't wipe out something typed meanwhile.
  const locked = loading || saving;
  // Keeps the field as text, so it can be emptied while editing; whether the result is acceptable
  // is left to checkScheme at save time.
  const set = (key: SchemeKey, raw: string) => setForm((f) => ({ ...f, [key]: digitsOnly(raw) }));

  return (
    <StaffScreen gate={gate} title="Loyalty scheme" subtitle="Set welcome, birthday, referral, and sales earn rates used by the member app.">
      <div style={{ ...cardStyle, background: "var(--brand-soft, #eef3ff)", fontSize: 13.5, lineHeight: 1.45, marginBottom: 18 }}>
        Saving updates future grants and the Perks earn table. Referral bonus is synced to every member referral code.
      </div>
      {SCHEME_FIELDS.map((f) => (
        <div key={f.key} style={{ marginBottom: 16 }}>
          <label htmlFor={`scheme-${f.key}`} style={labelStyle}>
            {f.label}
          </label>
          <input
            id={`scheme-${f.key}`}
            type="number"
            inputMode="numeric"
            min={0}
            step={1}
            value={form[f.key]}
            disabled={locked}
            aria-describedby={`scheme-${f.key}-hint`}
            onKeyDown={(e) => {
              // Named keys such as Backspace or ArrowLeft are longer than one character and pass,
              // as do Ctrl and Meta shortcuts. This stops "e", "-" and ".", which a number input
              // would accept; pasted text doesn't come through here and is reduced by digitsOnly
              // in set.
              if (e.key.length === 1 && !/\d/.test(e.key) && !e.ctrlKey && !e.metaKey) e.preventDefault();
            }}
            onInput={(e) => set(f.key, (e.target as HTMLInputElement).value)}
            style={{ ...boxedInput, opacity: locked ? 0.6 : 1 }}
          />
          <div id={`scheme-${f.key}-hint`} style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 6 }}>
            {f.hint}
          </div>
        </div>
      ))}
      <button type="button" className="btn btn-primary" disabled={locked || !loaded} onClick={() => void save()} style={{ width: "100%" }}>
        {saving ? "Saving…" : loading ? "Loading…" : "Save scheme"}
      </button>
      {!loading && !loaded ? (
        <p role="status" style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)", margin: "8px 0 0" }}>
          The scheme has not loaded yet. Reload before saving.
        </p>
      ) : null}
      <button type="button" className="btn btn-ghost" disabled={locked} onClick={() => void load(token)} style={{ width: "100%", marginTop: 10 }}>
        Reload
      </button>
    </StaffScreen>
  );
}
