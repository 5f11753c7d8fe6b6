// The Promo QR page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminPromo() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Promo QR" />;
}

export function AdminPromoApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPromo />
    </StaffPageRoot>
  );
}
