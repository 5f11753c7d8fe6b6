// Saving and removing the profile photo: compress on the device, PATCH the
// profile, write the photo into the current record, ask the shell to refresh.
import { stringText } from "../../../core/strings/strings.ts";
import { acceptedButNotReloaded, errorText, memberApi } from "./member-sheet.tsx";
import { compressImageFile } from "./photo.ts";
import { isRec } from "../../../core/values.ts";

export const PROFILE_SAVED_NOTE = { en: "Saved. Your profile will refresh shortly.", id: "Tersimpan. Profilmu akan segera diperbarui." };

function setRecordAvatar(value: string | null): void {
  const d = (globalThis as { ORVANE_DATA?: unknown }).ORVANE_DATA;
  if (isRec(d) && isRec(d.member)) d.member.avatar = value;
}

interface PhotoDeps {
  lang: string;
  refresh?: () => Promise<void>;
  setPreview: (v: string | null) => void;
  setBusy: (v: boolean) => void;
  /** inline text of the not-an-image alert */
  pickText?: string;
}

/**
 * Runs a profile patch, then the record write and the shell's refresh. A
 * patch the server accepted whose reload failed is a save: the refresh is
 * still asked for (the shell keeps trying when it fails too), and unless it
 * comes through the save is reported with a note that the profile will
 * refresh.
 */
async function patchProfile(fields: Record<string, unknown>, after: () => void, deps: { lang: string; refresh?: () => Promise<void> }): Promise<"saved" | "saved-not-reloaded"> {
  const update = memberApi()?.updateProfile;
  if (typeof update !== "function") throw new Error("Not signed in");
  let reloaded = true;
  try {
    await update(fields);
  } catch (err) {
    if (!acceptedButNotReloaded(err)) throw err;
    reloaded = false;
  }
  after();
  if (!deps.refresh) return reloaded ? "saved" : "saved-not-reloaded";
  try {
    await deps.refresh();
  } catch {
    return "saved-not-reloaded";
  }
  return "saved";
}

const savedNote = (lang: string) => (lang === "id" ? PROFILE_SAVED_NOTE.id : PROFILE_SAVED_NOTE.en);

export async function pickPhoto(input: HTMLInputElement, deps: PhotoDeps): Promise<void> {
  const file = input.files?.[0];
  input.value = "";
  if (!file) return;
  const id = deps.lang === "id";
  if (!String(file.type || "").startsWith("image/")) {
    window.alert(stringText(deps.lang, "profile_photo_pick", deps.pickText ?? "Please choose a camera photo"));
    return;
  }
  deps.setBusy(true);
  try {
    const dataUrl = await compressImageFile(file, { maxSize: 512, quality: 0.82 });
    deps.setPreview(dataUrl);
    const result = await patchProfile({ avatar_url: dataUrl }, () => setRecordAvatar(dataUrl), deps);
    if (result === "saved-not-reloaded") window.alert(savedNote(deps.lang));
  } catch (err) {
    window.alert(errorText(err, stringText(deps.lang, "profile_photo_fail", id ? "Gagal menyimpan foto" : "Could not save photo")));
  } finally {
    deps.setBusy(false);
  }
}

export async function removePhoto(deps: PhotoDeps): Promise<void> {
  const id = deps.lang === "id";
  if (!window.confirm(stringText(deps.lang, "profile_photo_remove_confirm", id ? "Hapus foto profil?" : "Remove profile photo?"))) return;
  deps.setBusy(true);
  try {
    const result = await patchProfile(
      { avatar_url: "" },
      () => {
        deps.setPreview(null);
        setRecordAvatar(null);
      },
      deps,
    );
    if (result === "saved-not-reloaded") window.alert(savedNote(deps.lang));
  } catch (err) {
    window.alert(errorText(err, stringText(deps.lang, "profile_photo_remove_fail", id ? "Gagal menghapus foto" : "Could not remove photo")));
  } finally {
    deps.setBusy(false);
  }
}

export { patchProfile, savedNote };
