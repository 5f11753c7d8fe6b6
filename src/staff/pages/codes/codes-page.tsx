// The promo codes page, which also serves the redemption desk (validate/):
// the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

function onRedemptionDesk(): boolean {
  try {
    return /\/validate(\/|$)/.test(location.pathname);
  } catch {
    return false;
  }
}

export function ScreenAdminCodes() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title={onRedemptionDesk() ? "Validate promo" : "Promo Codes"} />;
}

export function AdminCodesApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminCodes />
    </StaffPageRoot>
  );
}
