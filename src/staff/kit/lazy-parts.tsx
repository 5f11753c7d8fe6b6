// Kit parts that most pages never draw, as the kit offers them: each loads
// its chunk when first drawn. The sign-in panel's chunk is also fetched as
// soon as the gate finds no usable session; until it is in, the loading ring
// stands in its place. A page that draws the password field at once imports
// it from password-field.tsx.
import { preloadComponent, useLazyComponent } from "../../ui/kit/use-lazy.ts";
import type { UnlockPanelProps } from "./unlock-panel.tsx";
import type { PasswordFieldProps } from "./password-field.tsx";
import { ScreenLoading } from "./screen-loading.tsx";

const loadUnlockPanel = () => import("./unlock-panel.tsx").then((m) => m.UnlockPanel);
const loadPasswordField = () => import("./password-field.tsx").then((m) => m.PasswordField);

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

export function PasswordField(props: PasswordFieldProps) {
  const Field = useLazyComponent(loadPasswordField).Component;
  return Field ? <Field {...props} /> : <div aria-busy="true" style={{ minHeight: 70 }} />;
}
