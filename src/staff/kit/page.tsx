// The staff page skeleton: under the page root, a screen that starts with
// the gate and shows, below the header, the loading ring while the gate
// checks, the sign-in panel while it is locked, else the page's content
// (or a denial when the role may not use the page); the notice last.
import type { CSSProperties, ReactNode } from "react";
import type { AdminGate } from "./gate.ts";
import { AdminHeader, AdminNotice } from "./frame.tsx";
import { ScreenLoading } from "./screen-loading.tsx";
import { UnlockPanel } from "./lazy-parts.tsx";
import { contentWrap, pageBg } from "./styles.ts";

export interface StaffScreenProps {
  gate: AdminGate;
  title: ReactNode;
  subtitle?: ReactNode;
  /** widens the content column, e.g. "min(760px, 100%)" */
  width?: string;
  /** roles the page is for; others see `denial` */
  roles?: readonly string[];
  denial?: ReactNode;
  /** drawn in every gate state, after the body */
  footer?: ReactNode;
  /** drawn at the right of the header row (a page's round patient button) */
  headerAside?: ReactNode;
  /** drawn outside the content column (country pickers, page dialogs) */
  overlays?: ReactNode;
  children?: ReactNode;
}

export function StaffScreen({ gate, title, subtitle, width, roles, denial, footer, overlays, headerAside, children }: StaffScreenProps) {
  const column: CSSProperties = width ? { ...contentWrap, maxWidth: width } : contentWrap;
  let body: ReactNode;
  if (gate.checking) body = <ScreenLoading />;
  else if (!gate.unlocked) body = <UnlockPanel onUnlock={gate.unlock} busy={gate.busy} recaptchaReady={gate.recaptchaReady} />;
  else if (roles && roles.length && !gate.canAccess(roles)) body = denial ?? <p role="alert">Your role cannot use this page.</p>;
  else body = children;
  return (
    <div className="screen-anim login-screen" style={pageBg}>
      <div style={column}>
        <AdminHeader title={title} subtitle={subtitle} aside={headerAside} />
        {body}
        {footer}
      </div>
      {overlays}
      <AdminNotice notice={gate.notice} onClose={gate.clearNotice} />
    </div>
  );
}
