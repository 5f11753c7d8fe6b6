// The full-screen profile page: member card with photo, visits, points and
// member-since figures, the profile fields, the e-mail edit and sign-out.
// Published for hosts that mount it; the member shell itself does not.
import { useEffect, useRef, useState } from "react";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { Avatar, tierChipClass } from "../../../ui/kit/badges.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { dashboard, errorText, memberApi, memberPart } from "./member-sheet.tsx";
import { emailLooksValid, grouped, visitCount } from "./format.ts";
import { patchProfile, pickPhoto, savedNote } from "./profile-photo.ts";
import { PhotoButton, type ProfileCtx } from "./profile-sheet.tsx";
import { Divv, Sep2 } from "./rows.tsx";
import { stringifiedOrBlank as text } from "../../../core/values.ts";
import { imageSrcOrEmpty } from "../../../core/image-address.ts";

/**
 * Takes text that is already formatted; grouping of digits is the caller's work. The equal flex
 * share with minWidth 0 keeps the figures the same width even when one of them is long.
 */
export function ProfileStat({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center", minWidth: 0 }}>
      <div className="num-mono" style={{ fontSize: 20, color: "var(--ink-hi)" }}>
        {value}
      </div>
      <div style={{ fontSize: 10.5, fontWeight: 700, letterSpacing: "0.08em", color: "var(--ink-mute)", marginTop: 2 }}>{label}</div>
    </div>
  );
}

/**
 * An empty value shows as a dash, while "0" is shown as it is because it is a non-empty string.
 * Breaking anywhere keeps a long e-mail address, which has no spaces, inside the card.
 */
export function Field({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ padding: "12px 16px" }}>
      <div style={{ fontSize: 12, color: "var(--ink-mute)" }}>{label}</div>
      <div style={{ fontWeight: 700, color: "var(--ink-hi)", marginTop: 2, overflowWrap: "anywhere" }}>{value || "—"}</div>
    </div>
  );
}

/**
 * Both props are optional, so a host may mount the page bare. It then speaks English, the back
 * button does nothing, saves ask for no refresh, and sign-out goes through the member API and a
 * reload.
 */
export function ScreenProfile({ onBack, ctx }: { onBack?: () => void; ctx?: ProfileCtx }) {
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  const record = dashboard();
  const member = memberPart();
  // Reduced to a string or null, so the effect below compares it by value and does not run merely
  // because the member object was replaced.
  const photo = imageSrcOrEmpty(member.avatar) || null;
  // The shown picture is kept apart from the recorded one, because pickPhoto sets it as soon as
  // the file is compressed, before the server has answered.
  const [preview, setPreview] = useState<string | null>(photo);
  const [busy, setBusy] = useState(false);
  // Turns false when the page is unmounted. Compressing and sending a photo can outlast the page,
  // and the setters in deps look at this flag before they touch state.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // Follows the recorded photo when it changes. A render caused by something else, such as busy,
  // leaves photo equal and so does not overwrite a picture just chosen.
  useEffect(() => setPreview(photo), [photo]);
  // What pickPhoto needs from the page. The setters pass through alive, so a late result changes
  // no state here, though the save itself and the refresh still run to their end. pickText
  // supplies the wording of the alert for a file that is not an image.
  const deps = { lang, refresh: ctx?.refresh, setPreview: (v: string | null) => alive.current && setPreview(v), setBusy: (v: boolean) => alive.current && setBusy(v), pickText: id ? "Pilih foto dari kamera" : "Please choose a camera photo" };

  // Asks for the address, checks it and patches that one field. The callback given to patchProfile
  // does nothing, so unlike a photo the new address is not written into the local record; the page
  // shows it once the record has been loaded again and the page rendered.
  const editEmail = async () => {
    const answer = window.prompt(stringText(lang, "profile_email", "Email"), text(member.email));
    // Cancelling gives null and ends here. Confirming an empty box gives "", which is a real
    // answer and goes on.
    if (answer === null) return;
    const email = answer.trim();
    // Only a non-empty address is checked for its form. An answer of spaces is trimmed to "" and
    // sent as an empty e-mail.
    if (email && !emailLooksValid(email)) {
      window.alert(id ? "Format email tidak valid." : "Invalid email format.");
      return;
    }
    try {
      // "saved" means the refresh came through, or that none was supplied and the update's own
      // reload worked. The other result is still a save, so it gets the note that the profile will
      // refresh shortly and not an error.
      const result = await patchProfile({ email }, () => undefined, { lang, refresh: ctx?.refresh });
      window.alert(result === "saved" ? stringText(lang, "profile_updated", "Profile updated") : savedNote(lang));
    } catch (err) {
      // Reached when the form of the address passed but the patch was refused, and also when there
      // is no updateProfile function, for which patchProfile throws "Not signed in".
      window.alert(errorText(err, stringText(lang, "profile_update_fail", "Update failed")));
    }
  };

  const signOut = async () => {
    try {
      // The await keeps a failure of the host's handler inside this try, so that it reaches the
      // alert.
      if (ctx?.onSignOut) await ctx.onSignOut();
      else {
        memberApi()?.signOut?.();
        location.reload();
      }
    } catch (err) {
      window.alert(errorText(err, stringText(lang, "profile_signout_fail", "Sign out failed")));
    }
  };

  const Back = Icon.back;
  // The photo can be replaced here but not removed. Missing points count as 0, and ?? leaves any
  // other recorded value alone. The promises of pickPhoto, editEmail and signOut are dropped with
  // void because each function reports its own failures by alert.
  return (
    <div className="px-20" style={{ paddingTop: 16 }}>
      <button
        type="button"
        aria-label={id ? "Kembali" : "Back"}
        onClick={() => onBack?.()}
        style={{ width: 38, height: 38, borderRadius: "50%", border: "1px solid var(--border-soft)", background: "var(--bg-card)", color: "var(--ink-hi)", display: "grid", placeItems: "center", cursor: "pointer" }}
      >
        <Back />
      </button>
      <div className="card" style={{ marginTop: 14, display: "flex", flexDirection: "column", alignItems: "center", gap: 8, textAlign: "center" }}>
        <div style={{ position: "relative", width: 80, height: 80 }}>
          <Avatar name={text(member.name)} size={80} tier={text(member.tier)} src={preview} />
          <PhotoButton label={stringText(lang, "profile_photo_aria", "Take profile photo")} busy={busy} onPick={(input) => void pickPhoto(input, deps)} />
        </div>
        <h1 style={{ margin: "6px 0 0", fontSize: 22, fontWeight: 800, color: "var(--ink-hi)" }}>{text(member.name)}</h1>
        <span className={tierChipClass(member.tier)}>{stringFill(lang, "profile_member", { tier: text(member.tier) }, "{tier} MEMBER")}</span>
        <div style={{ fontSize: 12.5, color: "var(--ink-mute)" }}>{stringText(lang, "profile_photo_hint", "Tap the camera icon for a profile photo")}</div>
        <div style={{ display: "flex", alignItems: "stretch", width: "100%", marginTop: 10, gap: 6 }}>
          <ProfileStat value={grouped(visitCount(record), lang)} label={stringText(lang, "profile_visits", "VISITS")} />
          <Divv />
          <ProfileStat value={grouped(member.points ?? 0, lang)} label={stringText(lang, "profile_points", "POINTS")} />
          <Divv />
          <ProfileStat value={text(member.joinedYear)} label={stringText(lang, "profile_since", "MEMBER SINCE")} />
        </div>
      </div>
      <h3 className="section-title" style={{ marginTop: 20 }}>
        {stringText(lang, "profile_section", "Profile")}
      </h3>
      <div className="card-flat" style={{ padding: 0 }}>
        <Field label={stringText(lang, "profile_full_name", "Full name")} value={text(member.name)} />
        <Sep2 />
        <Field label={stringText(lang, "profile_phone", "Phone")} value={text(member.phone)} />
        <Sep2 />
        <Field label={stringText(lang, "profile_email", "Email")} value={text(member.email)} />
      </div>
      <button type="button" className="btn btn-primary" style={{ width: "100%", marginTop: 16 }} onClick={() => void editEmail()}>
        {stringText(lang, "profile_edit", "Edit profile")}
      </button>
      <button type="button" className="btn btn-ghost" style={{ width: "100%", marginTop: 10, color: "var(--warn)" }} onClick={() => void signOut()}>
        {stringText(lang, "more_signout", "Log out")}
      </button>
    </div>
  );
}
