// The member shop: the member-box offer and the product grid. Every tap of a
// plus button sends one order. Texts are English in both languages.
import { Icon } from "../../../ui/kit/icons.tsx";
import { PhImage, ScreenHeader } from "../../../ui/kit/layout.tsx";
import { acceptedButNotReloaded, dashboard, errorText, memberApi } from "./member-sheet.tsx";
import { kPrice } from "./format.ts";
import { isRec, stringifiedOrBlank as text, listOf } from "../../../core/values.ts";

export const ORDER_SAVED_NOTE = "Your record will refresh shortly.";

/**
 * Sends one order and reports it. An order the server accepted, whose
 * reload then failed, is reported as placed (with a note that the record
 * will refresh), so that the member does not order again.
 */
async function placeOrder(req: { productId: string; qty: number; orderType?: string }, done: string, failed: string, refresh?: () => Promise<void>) {
  // Looked up at each order. The function is called apart from its object, so it must not depend
  // on this.
  const create = memberApi()?.createOrder;
  try {
    // Thrown inside the try so that a missing API takes the same path as a refused order, with
    // failed as the message.
    if (typeof create !== "function") throw new Error(failed);
    // Awaited so that a rejection lands in the catch below; a bare call would go on to report
    // success.
    await create(req);
  } catch (err) {
    // A rejection does not prove that nothing was ordered, so this is asked before a failure is
    // reported. Other errors are shown and end here without a refresh.
    if (!acceptedButNotReloaded(err)) {
      window.alert(errorText(err, failed));
      return;
    }
    window.alert(done + "\n" + ORDER_SAVED_NOTE);
    // Runs in the background once the alert is dismissed. The catch keeps a failed refresh from
    // becoming an unhandled rejection; without a refresh function the whole chain, catch included,
    // is skipped.
    void refresh?.().catch(() => undefined);
    return;
  }
  // Outside the try, so an error raised here cannot be reported as a failed order.
  window.alert(done);
  void refresh?.().catch(() => undefined);
}

/**
 * Both kinds of order button go through placeOrder with a quantity of 1. The member-box card is
 * fixed markup with its own product id, so it shows even when the product list is empty.
 */
export function ScreenShop({ onBack, ctx }: { onBack?: () => void; ctx?: { refresh?: () => Promise<void> } }) {
  const products = dashboard().products;
  // Entries that are not records are dropped first, so reading p.exclusive cannot fail on null. A
  // truthy exclusive then hides a product, while false or a missing field keeps it.
  const grid = listOf(products).filter(isRec).filter((p) => !p.exclusive);
  const Back = Icon.back;
  const Plus = Icon.plus;
  const refresh = ctx?.refresh;
  // A product's id serves both as React key and as the productId sent, so the ids in the grid must
  // be present and distinct.
  return (
    <div className="px-20" style={{ paddingTop: 16 }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => onBack?.()}
        style={{ width: 38, height: 38, borderRadius: "50%", border: "1px solid var(--border-soft)", background: "var(--bg-card)", color: "var(--ink-hi)", display: "grid", placeItems: "center", cursor: "pointer", marginBottom: 12 }}
      >
        <Back />
      </button>
      <ScreenHeader kicker="Member pricing" title="Shop" subtitle="Serums, treatments, member boxes" />
      <div className="card" style={{ marginTop: 16, background: "linear-gradient(135deg, color-mix(in srgb, var(--gold) 18%, transparent), var(--bg-card))" }}>
        <div className="eyebrow" style={{ color: "var(--gold)" }}>GOLD EXCLUSIVE</div>
        <h2 style={{ margin: "4px 0 6px", fontSize: 20, fontWeight: 800, color: "var(--ink-hi)" }}>May member box</h2>
        <p style={{ margin: "0 0 14px", fontSize: 13.5, color: "var(--ink)", lineHeight: 1.5 }}>Hydra Barrier Cream + Glow Serum + branded tote. Worth Rp 1,500k.</p>
        <button type="button" className="btn btn-primary" onClick={() => void placeOrder({ productId: "p6", qty: 1, orderType: "member_box" }, "Member box claimed", "Claim failed", refresh)}>
          Claim · Rp 1,200k
        </button>
      </div>
      <h3 className="section-title" style={{ marginTop: 22 }}>
        Bestsellers
      </h3>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 12 }}>
        {grid.map((p) => (
          <div key={text(p.id)} className="card-flat" style={{ padding: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
            <PhImage kind={typeof p.img === "string" ? p.img : undefined} height={140} radius={0} />
            <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 4, flex: 1 }}>
              <div style={{ fontWeight: 700, color: "var(--ink-hi)", lineHeight: 1.3 }}>{text(p.name)}</div>
              <div style={{ fontSize: 12, color: "var(--ink-mute)", lineHeight: 1.4 }}>{text(p.sub)}</div>
              <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: "auto", paddingTop: 6 }}>
                <span className="num-mono" style={{ color: "var(--ink-hi)" }}>
                  {kPrice(p.priceIdr)}
                </span>
                <button
                  type="button"
                  aria-label={"Add " + text(p.name)}
                  onClick={() => void placeOrder({ productId: text(p.id), qty: 1 }, "Added: " + text(p.name), "Order failed", refresh)}
                  style={{ width: 32, height: 32, borderRadius: 9, border: "none", background: "var(--brand)", color: "#fff", display: "grid", placeItems: "center", cursor: "pointer" }}
                >
                  <Plus />
                </button>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
