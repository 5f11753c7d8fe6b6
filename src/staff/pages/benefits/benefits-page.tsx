// The Tier Benefits page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminBenefits() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Tier Benefits" />;
}

export function AdminBenefitsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminBenefits />
    </StaffPageRoot>
  );
}
