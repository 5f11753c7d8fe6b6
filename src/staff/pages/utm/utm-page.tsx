// The UTM generator page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminUtm() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="UTM generator" />;
}

export function AdminUtmApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminUtm />
    </StaffPageRoot>
  );
}
