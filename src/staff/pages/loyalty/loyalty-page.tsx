// The Loyalty Scheme page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminLoyalty() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Loyalty Scheme" />;
}

export function AdminLoyaltyApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminLoyalty />
    </StaffPageRoot>
  );
}
