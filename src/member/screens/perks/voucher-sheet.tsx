// The reward voucher sheet: the reward, its six-digit code for this tab
// session and the Redeem button, which deducts the points on the server.
import { useState } from "react";
import { ORVANE_TPL } from "../../../core/strings/strings.ts";
import { SheetFrame } from "../../../ui/kit/sheet-frame.tsx";
import { PhImage } from "../../../ui/kit/layout.tsx";
import { groupNumber, perkStr, type PerkReward } from "./perks-rules.ts";
import { isVoucherRedeemed, markVoucherRedeemed, redemptionOf, rewardPoints, voucherCodeFor, type RewardRedemption } from "./voucher.ts";

/**
 * Only `lang` equal to "id" selects the Indonesian inline texts; other values get the English
 * ones. `onRedeemed` also runs when the server accepted the redemption but rejected afterwards.
 */
export interface RedeemClinicVoucherProps {
  reward: PerkReward;
  lang: string;
  onClose: () => void;
  onRedeemed?: () => void;
}

/**
 * The method is optional because the global it is read from is untyped; `redeem` checks that it is
 * a function before calling it.
 */
interface Redeemer {
  redeemReward?: (req: RewardRedemption) => Promise<unknown>;
}

/**
 * Looked up at each redeem rather than at import, so a client published after this module loaded
 * is still found. A value that is not an object counts as no client.
 */
const memberApi = (): Redeemer | undefined => {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as Redeemer) : undefined;
};

/**
 * `done` calls this before it stores the redeemed mark, so an exception escaping from here would
 * leave an accepted redemption unmarked.
 */
const trackRedeem = (rewardId: string, points: number) => {
  try {
    (globalThis as { OrvaneAnalytics?: { trackClick?: (f: string, meta?: unknown) => void } }).OrvaneAnalytics?.trackClick?.("perks.redeem", { rewardId, points });
  } catch {
    // analytics never stops a redeem
  }
};

/** A rejection the server had accepted: the points are gone, only the reload after it failed. */
const wasAccepted = (err: unknown): boolean => !!err && typeof err === "object" && (err as { accepted?: unknown }).accepted === true;

export function RedeemClinicVoucher({ reward, lang, onClose, onRedeemed }: RedeemClinicVoucherProps) {
  const id = lang === "id";
  // The lazy initialiser keeps one code for the life of the mount. `voucherCodeFor` returns a
  // fresh random code on each call when storage is unavailable, so calling it in the render body
  // could change the code on screen.
  const [code] = useState(() => voucherCodeFor(reward.id));
  // The mark counts only when it equals the current code, so a mark left by a different code does
  // not lock the button.
  const [redeemed, setRedeemed] = useState(() => isVoucherRedeemed(reward.id, code));
  const [busy, setBusy] = useState(false);
  const [pendingRefresh, setPendingRefresh] = useState(false);
  // A whole number: 1500.9 becomes 1500, while 0.9 and non-numeric values become 0, which disables
  // the button.
  const pts = rewardPoints(reward.points);
  const failText = perkStr(lang, "perks_redeem_fail", id ? "Penukaran gagal" : "Redeem failed");

  // Shared by a normal success and an accepted rejection, so both leave the same mark, tracking
  // call and button state.
  const done = () => {
    const body = redemptionOf(reward, code);
    trackRedeem(body.rewardId, body.points);
    markVoucherRedeemed(reward.id, code);
    setRedeemed(true);
    onRedeemed?.();
  };

  const redeem = async () => {
    // Repeats the button's disabled conditions, so a call arriving in either state sends no second
    // request.
    if (busy || redeemed) return;
    if (pts < 1) {
      window.alert(failText);
      return;
    }
    const inline = id ? "Tukar {points} poin untuk {title}?" : "Redeem {points} points for {title}?";
    const question = ORVANE_TPL(perkStr(lang, "perks_voucher_redeem_confirm", inline), { points: groupNumber(pts, lang), title: reward.title });
    // The dialog blocks until answered and nothing has been changed yet, so cancelling leaves no
    // state to undo.
    if (!window.confirm(question)) return;
    setBusy(true);
    try {
      // The function is called detached from its object, so an implementation must not depend on
      // `this`.
      const call = memberApi()?.redeemReward;
      if (typeof call !== "function") throw new Error(failText);
      // The resolved value is not looked at: whatever it is, resolving means redeemed, and a
      // refusal has to arrive as a rejection.
      await call(redemptionOf(reward, code));
      done();
    } catch (err) {
      if (wasAccepted(err)) {
        setPendingRefresh(true);
        done();
      } else {
        // An error's own message is preferred; a thrown value that is not an Error, or one with an
        // empty message, falls back to `failText`.
        window.alert(err instanceof Error && err.message ? err.message : failText);
      }
    } finally {
      // Runs after success and failure alike. After a success `redeemed` keeps the button
      // disabled; after a refusal the member can press it again.
      setBusy(false);
    }
  };

  // `busy` is tested first, so the progress text holds until the request has settled, then gives
  // way to the redeemed or the initial label.
  const primary = busy
    ? perkStr(lang, "perks_voucher_redeeming", id ? "Menukar…" : "Redeeming…")
    : redeemed
      ? perkStr(lang, "perks_voucher_redeemed_btn", id ? "Sudah ditukar" : "Redeemed")
      : perkStr(lang, "perks_voucher_redeem", id ? "Tukar" : "Redeem");

  return (
    <SheetFrame layers={[80, 81]} label={reward.title} onDismiss={onClose} className="sheet pk-voucher">
      <div className="eyebrow">{perkStr(lang, "perks_voucher_title", "Reward Catalog")}</div>
      <h2 className="pk-voucher-title">{reward.title}</h2>
      <p className="pk-voucher-hint">
        {redeemed
          ? perkStr(lang, "perks_voucher_hint_done", id ? "Poin sudah dipotong. Tunjukkan layar ini ke resepsionis." : "Points deducted. Show this screen at reception.")
          : perkStr(lang, "perks_voucher_hint", "Show this screen at the clinic reception to redeem.")}
      </p>
      {pendingRefresh ? (
        <p className="pk-voucher-note" role="status">
          {id ? "Penukaran tercatat. Saldo poin akan diperbarui sebentar lagi." : "Redemption recorded. Your points balance will refresh shortly."}
        </p>
      ) : null}
      {reward.image ? (
        <div style={{ marginBottom: 12 }}>
          <PhImage kind={reward.img || "glow"} height={140} src={reward.image} />
        </div>
      ) : null}
      <div className="card-flat pk-voucher-card">
        <div className="eyebrow">{perkStr(lang, "perks_voucher_treatment", id ? "Perawatan" : "Treatment")}</div>
        <div className="pk-voucher-name">{reward.title}</div>
        {reward.description ? <div className="pk-voucher-desc">{reward.description}</div> : null}
        {pts > 0 ? <div className="pk-voucher-pts">{groupNumber(pts, lang)} PTS</div> : null}
      </div>
      <div className="card-flat pk-code-card">
        <div className="eyebrow">{perkStr(lang, "perks_voucher_code", id ? "Kode voucher" : "Voucher code")}</div>
        <div className="pk-code" data-voucher-code="">
          {code}
        </div>
      </div>
      <div className="pk-voucher-actions">
        <button type="button" className="btn btn-ghost" disabled={busy} onClick={onClose}>
          {perkStr(lang, "perks_voucher_close", id ? "Tutup" : "Close")}
        </button>
        <button type="button" className="btn btn-primary" disabled={busy || redeemed || pts < 1} onClick={() => void redeem()}>
          {primary}
        </button>
      </div>
    </SheetFrame>
  );
}
