// The Referral page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminReferral() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Referral" />;
}

export function AdminReferralApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminReferral />
    </StaffPageRoot>
  );
}
