// The card of one saved campaign link: its name, id and utm fields, the
// landing URL, copy buttons, and the QR image of its share link with a PNG
// download. The Create tab shows it for the last save, the Library for the
// row whose "QR" was tapped.
import { useEffect, useState, type CSSProperties } from "react";
import { cardStyle } from "../../kit/styles.ts";
import { linkField, linkLanding, linkUtmId, shareLink } from "./links.ts";
import { copyText, downloadDataUrl, loadQrGenerator, makeQrDataUrl } from "./share.ts";

export const mono = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';

/**
 * The link is typed unknown, so the card reads it solely through the helpers of links.ts and makes
 * no assumption about its shape. onCopied gets a finished sentence such as "UTM id copied.", ready
 * to show. Without onViewPerf the Performance button is not drawn.
 */
export interface UtmResultCardProps {
  link: unknown;
  onCopied: (text: string) => void;
  onViewPerf?: (utmId: string) => void;
}

/** Draws the share link's QR on the next frame and again 120 ms later; both cancelled when it changes. */
function useQrImage(text: string): string {
  const [image, setImage] = useState("");
  useEffect(() => {
    // Clearing first matters when the card switches from one link to another: until the new code
    // is drawn the placeholder shows and the download button is disabled, so the previous link's
    // QR can't be saved under the new link's file name.
    setImage("");
    if (!text) return;
    // The generator's promise can't be cancelled, so this flag stops a late answer from scheduling
    // a draw after cleanup. The two handles start at 0, so cleaning up before the generator has
    // loaded cancels nothing and does no harm.
    let live = true;
    let frame = 0;
    let timer = 0;
    void loadQrGenerator().then((gen) => {
      if (!live || !gen) return;
      const draw = () => {
        if (!live) return;
        const data = makeQrDataUrl(text, 240, gen);
        // makeQrDataUrl answers "" when it fails. Ignoring that keeps the image of the first draw
        // if the second one fails, and leaves the placeholder up if both do.
        if (data) setImage(data);
      };
      frame = requestAnimationFrame(draw);
      timer = window.setTimeout(draw, 120);
    });
    // Runs when the text changes and on unmount. Both the flag and the cancels are needed: the
    // flag covers the time before the generator arrives, the cancels cover a frame or timer
    // already queued.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [text]);
  return image;
}

const smallButton: CSSProperties = { padding: "7px 12px", fontSize: 13.5 };

export function UtmResultCard({ link, onCopied, onViewPerf }: UtmResultCardProps) {
  const utmId = linkUtmId(link);
  const share = shareLink(link);
  const landing = linkLanding(link);
  const name = linkField(link, "campaign_name", "campaignName");
  // The image is drawn at 240 px and shown at 220, so the downloaded PNG is slightly larger than
  // the one on the card.
  const image = useQrImage(share);
  const copy = async (value: string, label: string) => {
    // copyText resolves to false for an empty value or a refused copy, so the notice appears after
    // a real copy and not merely after a tap.
    if (await copyText(value)) onCopied(label + " copied.");
  };
  return (
    <section aria-label="Campaign link" data-testid="utm-result" style={{ ...cardStyle, marginTop: 16 }}>
      <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--body, #1a9868)" }}>Campaign ready</div>
      <div style={{ fontSize: 18, fontWeight: 800, marginTop: 4, overflowWrap: "anywhere" }}>{name}</div>
      <div style={{ fontSize: 13, color: "var(--ink-mute, #676d77)", marginTop: 4, overflowWrap: "anywhere" }}>
        {"ID "}
        <span style={{ fontFamily: mono }}>{utmId}</span>
        {" · " + linkField(link, "utm_source", "utmSource") + " / " + linkField(link, "utm_medium", "utmMedium") + " · " + linkField(link, "utm_campaign", "utmCampaign")}
      </div>
      <div data-testid="utm-landing" style={{ fontFamily: mono, fontSize: 12.5, marginTop: 10, padding: "8px 10px", borderRadius: 8, background: "var(--bg-elev, #eef0f3)", overflowWrap: "anywhere" }}>
        {landing || share}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
        <button type="button" className="btn btn-primary touchable" style={smallButton} onClick={() => void copy(share, "Tracked link")}>
          Copy tracked link
        </button>
        <button type="button" className="btn btn-ghost touchable" style={smallButton} onClick={() => void copy(name, "Campaign name")}>
          Copy name
        </button>
        <button type="button" className="btn btn-ghost touchable" style={smallButton} onClick={() => void copy(utmId, "UTM id")}>
          Copy ID
        </button>
        {onViewPerf ? (
          <button type="button" className="btn btn-ghost touchable" style={smallButton} onClick={() => onViewPerf(utmId)}>
            Performance
          </button>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", gap: 14, flexWrap: "wrap", marginTop: 14 }}>
        {image ? (
          <img src={image} alt="Campaign QR code" width={220} height={220} style={{ width: 220, height: 220, borderRadius: 10, border: "1px solid var(--border-soft, #e3e7ee)", background: "#fff" }} />
        ) : (
          <div role="img" aria-label="Generating QR…" style={{ width: 220, height: 220, display: "grid", placeItems: "center", borderRadius: 10, border: "1px dashed var(--border-strong, #c9d0db)", color: "var(--ink-mute, #676d77)", fontSize: 13 }}>
            Generating QR…
          </div>
        )}
        <button type="button" className="btn btn-ghost touchable" style={smallButton} disabled={!image} onClick={() => downloadDataUrl(image, (utmId || "utm") + "-qr.png")}>
          Download QR PNG
        </button>
      </div>
    </section>
  );
}
