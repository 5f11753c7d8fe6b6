// Full-screen viewer for one address: pictures in the drawing pane, any other
// web page in a sandboxed frame. Only http(s) addresses open.
import { useRef } from "react";
import { OrvanePortal } from "../kit/portal.tsx";
import { useModalLayer } from "../kit/modal-layer.ts";
import { Icon } from "../kit/icons.tsx";
import { useBodyScrollLock } from "./scroll-lock.ts";
import { isPictureAddress, webAddress } from "./addresses.ts";
import { DoodleImage } from "./doodle-image.tsx";

export interface IframeModalProps {
  url?: string | null;
  onClose?: () => void;
  title?: string;
  ariaLabel?: string;
}

/** Sandbox of the embedded page: its own origin only when it is not this page's. */
export function frameSandbox(address: string): string {
  // A page of this origin that had both allow-scripts and allow-same-origin could reach the frame
  // element around it and remove the sandbox. So allow-same-origin is added for other origins
  // only; without it the framed page runs under an opaque origin and cannot use its own cookies or
  // storage.
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === location.origin;
  } catch {
    // An address that cannot be parsed gets the stricter sandbox.
    sameOrigin = true;
  }
  return sameOrigin ? base : base + " allow-same-origin";
}

/**
 * An empty or missing url means closed. The hooks still run then, told that nothing is open,
 * because they must come before the early return.
 */
export function IframeModal({ url, onClose, title = "Content", ariaLabel }: IframeModalProps) {
  useBodyScrollLock(!!url);
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { open: !!url, onEscape: () => onClose?.() });
  if (!url) return null;
  // With no base given, a relative address is read against the current page.
  const address = webAddress(url);
  const Close = Icon.close;

  let pane;
  if (!address) {
    pane = (
      <div role="alert" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24, color: "#fff", textAlign: "center" }}>
        This content can’t be shown here.
      </div>
    );
  } else if (isPictureAddress(address)) {
    // The key makes a new address mount a new pane, so strokes drawn on one picture do not appear
    // over the next.
    pane = <DoodleImage key={address} url={address} title={title} />;
  } else {
    pane = (
      <iframe
        src={address}
        title={title}
        sandbox={frameSandbox(address)}
        allowFullScreen
        referrerPolicy="no-referrer"
        style={{ border: 0, width: "100%", height: "100%", flex: 1, background: "#fff" }}
      />
    );
  }

  // The backdrop and the dialog are siblings, so a click inside the dialog does not bubble to the
  // backdrop and close the viewer. Both have z-index 200, and the dialog lies on top because it
  // comes later. The wrapper gives the modal layer one element around both without adding a box to
  // the layout.
  return (
    <OrvanePortal>
      <div ref={layer} style={{ display: "contents" }}>
        <div
          className="iframe-modal-backdrop"
          style={{ position: "fixed", inset: 0, zIndex: 200, background: "rgba(0,0,0,.6)", backdropFilter: "blur(6px)" }}
          onClick={() => onClose?.()}
        />
        <div
          className="iframe-modal"
          role="dialog"
          aria-modal="true"
          aria-label={ariaLabel || title}
          style={{
            position: "fixed",
            zIndex: 200,
            left: "5vw",
            top: "4vh",
            width: "90vw",
            height: "90vh",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            borderRadius: 16,
            background: "#0b0b0c",
          }}
        >
          {pane}
          <button
            type="button"
            className="iframe-modal-close"
            aria-label="Close"
            data-autofocus=""
            onClick={() => onClose?.()}
            style={{ position: "absolute", top: 10, right: 10, width: 36, height: 36, borderRadius: "50%", display: "flex", alignItems: "center", justifyContent: "center", zIndex: 2 }}
          >
            <Close width={16} height={16} />
          </button>
        </div>
      </div>
    </OrvanePortal>
  );
}
