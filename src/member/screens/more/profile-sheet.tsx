// The profile sheet: tier, profile photo (taken or chosen, compressed on the
// device, saved or removed) and the read-only name and phone.
import { useEffect, useRef, useState } from "react";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { Avatar, tierChipClass } from "../../../ui/kit/badges.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { MemberSheet, memberPart } from "./member-sheet.tsx";
import { pickPhoto, removePhoto } from "./profile-photo.ts";
import { stringifiedOrBlank as text } from "../../../core/values.ts";
import { imageSrcOrEmpty } from "../../../core/image-address.ts";

// a recorded photo that is no picture counts as none: initials, and nothing to remove
const photoOf = (v: unknown): string | null => imageSrcOrEmpty(v) || null;

/**
 * The part of the shell's context that the profile views use. All members are optional, so a wider
 * context or none at all can be passed. onSignOut is read by the full-screen page and not by the
 * sheet below.
 */
export interface ProfileCtx {
  lang?: string;
  refresh?: () => Promise<void>;
  onSignOut?: () => Promise<void>;
}

/** The camera button and hidden picker of a profile photo. */
export function PhotoButton({ label, busy, onPick }: { label: string; busy: boolean; onPick: (input: HTMLInputElement) => void }) {
  // The file input is hidden, so the visible button opens the picker by calling click on it
  // through this ref.
  const input = useRef<HTMLInputElement>(null);
  const Camera = Icon.camera;
  // onPick receives the input element and not the file, because pickPhoto also empties its value;
  // otherwise choosing the same file twice would fire no second change event. The button is placed
  // absolutely, so the caller must wrap it in a positioned box, as both users do with their 80 by
  // 80 one. capture="user" asks a phone for its front camera.
  return (
    <>
      <button
        type="button"
        aria-label={label}
        title={label}
        disabled={busy}
        onClick={() => input.current?.click()}
        style={{ position: "absolute", right: -4, bottom: -4, width: 32, height: 32, borderRadius: "50%", border: "2px solid var(--bg-card)", background: "var(--brand)", color: "#fff", display: "grid", placeItems: "center", cursor: busy ? "default" : "pointer" }}
      >
        {busy ? "…" : <Camera width={16} height={16} />}
      </button>
      <input ref={input} type="file" accept="image/*" capture="user" hidden onChange={(e) => onPick(e.currentTarget)} />
    </>
  );
}

/**
 * Shared by the name and phone boxes, which look like inputs but are plain elements that cannot be
 * edited.
 */
const fieldStyle = { padding: "11px 14px", borderRadius: 12, border: "1px solid var(--border-soft)", background: "var(--surface-2)", color: "var(--ink-hi)", fontWeight: 600 };

/**
 * Only the photo can be changed here, and it is saved as soon as it is picked or removed. The Done
 * button therefore just closes the sheet and has nothing to submit.
 */
export function ProfileEditSheet({ ctx, onClose }: { ctx?: ProfileCtx; onClose?: () => void }) {
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  const member = memberPart();
  // Held in state but never typed into: the effect below is the only thing that sets it again.
  const [name, setName] = useState(text(member.name));
  const [preview, setPreview] = useState<string | null>(photoOf(member.avatar));
  // One flag for both photo actions. It disables the camera and the remove button together, so a
  // removal cannot start while an upload is running.
  const [busy, setBusy] = useState(false);
  // ScreenMore unmounts the sheet on closing, possibly in the middle of an upload. The flag then
  // stops the state setters, while the patch, the record write and the refresh carry on.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // a new name or photo in the record (after the reload) replaces what is shown
  const recordName = text(member.name);
  // A string or null, so the effect that depends on it runs when the photo really differs and not
  // at each render.
  const recordPhoto = photoOf(member.avatar);
  // Also runs once after mounting, where it sets the value already held and changes nothing.
  useEffect(() => setName(recordName), [recordName]);
  // Keyed on the recorded photo alone, so the render that setBusy causes during an upload does not
  // put the old picture back over the preview.
  useEffect(() => setPreview(recordPhoto), [recordPhoto]);

  // Serves both pickPhoto and removePhoto. No pickText is given, so the alert for a file that is
  // not an image falls back to the inline text in pickPhoto.
  const deps = {
    lang,
    refresh: ctx?.refresh,
    // Called with the compressed picture before it is sent, but with null only after the server
    // has accepted a removal, so a refused removal leaves the photo on show.
    setPreview: (v: string | null) => alive.current && setPreview(v),
    setBusy: (v: boolean) => alive.current && setBusy(v),
  };
  // The fallback is for the chip only. The avatar gets the recorded tier, which may be blank, so a
  // member without one sees a SILVER chip beside an avatar with no tier given.
  const tier = text(member.tier) || "SILVER";
  const title = stringText(lang, "profile_edit", "Edit profile");
  const removeLabel = stringText(lang, "profile_photo_remove_aria", "Remove profile photo");
  const Close = Icon.close;
  // The remove button and the hint follow preview, not the record. After a pick the × appears at
  // once and the hint names both actions; after a removal the × goes and the hint asks for a photo
  // again.
  return (
    <MemberSheet label={title} onClose={onClose}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 12, marginBottom: 16 }}>
        <div>
          <div className="eyebrow">{stringText(lang, "profile_section", "Profile")}</div>
          <h2 style={{ margin: "2px 0 0", fontSize: 20, fontWeight: 800, color: "var(--ink-hi)" }}>{title}</h2>
        </div>
        <span className={tierChipClass(tier)}>{stringFill(lang, "profile_member", { tier }, "{tier} MEMBER")}</span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, marginBottom: 18 }}>
        <div style={{ position: "relative", width: 80, height: 80 }}>
          <Avatar name={name} size={80} tier={text(member.tier)} src={preview} />
          {preview ? (
            <button
              type="button"
              aria-label={removeLabel}
              title={removeLabel}
              disabled={busy}
              onClick={() => {
                // Repeats the conditions that show and enable the button, so the handler does not
                // rely on the markup alone. removePhoto then asks for confirmation before it sends
                // an empty avatar_url.
                if (preview && !busy) void removePhoto(deps);
              }}
              style={{ position: "absolute", left: -4, top: -4, width: 26, height: 26, borderRadius: "50%", border: "2px solid var(--bg-card)", background: "var(--ink-hi)", color: "var(--bg-card)", display: "grid", placeItems: "center", cursor: "pointer", padding: 0 }}
            >
              <Close width={12} height={12} />
            </button>
          ) : null}
          <PhotoButton label={stringText(lang, "profile_photo_aria", "Take profile photo")} busy={busy} onPick={(input) => void pickPhoto(input, deps)} />
        </div>
        <div style={{ fontSize: 12.5, color: "var(--ink-mute)", textAlign: "center" }}>
          {preview
            ? stringText(lang, "profile_photo_hint_edit", id ? "Kamera untuk ganti · × untuk hapus" : "Camera to change · × to remove")
            : stringText(lang, "profile_photo_hint", "Tap the camera icon for a profile photo")}
        </div>
      </div>
      <label style={{ display: "block", fontSize: 12, fontWeight: 700, color: "var(--ink-mute)", marginBottom: 6 }}>{stringText(lang, "profile_full_name", "Full name")}</label>
      <div role="textbox" aria-readonly="true" aria-label={stringText(lang, "profile_full_name", "Full name")} style={fieldStyle}>
        {name || "—"}
      </div>
      <div style={{ fontSize: 12, color: "var(--ink-mute)", margin: "6px 0 14px" }}>{id ? "Nama dari data klinik — hubungi CS untuk perubahan." : "Name comes from clinic records — contact CS to change."}</div>
      <label style={{ display: "block", fontSize: 12, fontWeight: 700, color: "var(--ink-mute)", marginBottom: 6 }}>{stringText(lang, "profile_phone", "Phone")}</label>
      <div role="textbox" aria-readonly="true" aria-label={stringText(lang, "profile_phone", "Phone")} style={fieldStyle}>
        {text(member.phone) || "—"}
      </div>
      <button type="button" className="btn btn-primary" style={{ width: "100%", marginTop: 18 }} onClick={() => onClose?.()}>
        {stringText(lang, "profile_done", id ? "Selesai" : "Done")}
      </button>
    </MemberSheet>
  );
}
