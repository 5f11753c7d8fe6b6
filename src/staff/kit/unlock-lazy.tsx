// The sign-in panel as pages draw it. Its chunk is fetched as soon as the
// gate finds no usable session (or when the panel is first drawn); until it
// is in, the loading ring stands in its place.
import { preloadComponent, useLazyComponent } from "../../ui/kit/use-lazy.ts";
import type { UnlockPanelProps } from "./unlock-panel.tsx";
import { ScreenLoading } from "./screen-loading.tsx";

const loadUnlockPanel = () => import("./unlock-panel.tsx").then((m) => m.UnlockPanel);

export function preloadUnlockPanel(): Promise<void> {
  return preloadComponent(loadUnlockPanel);
}

export function UnlockPanel(props: UnlockPanelProps) {
  const { Component, failed } = useLazyComponent(loadUnlockPanel);
  if (Component) return <Component {...props} />;
  if (failed) {
    return (
      <div role="alert" style={{ padding: "48px 0", textAlign: "center" }}>
        <strong>Kelto app failed to load</strong>
        <br />
        Check connection and refresh.
      </div>
    );
  }
  return <ScreenLoading />;
}
