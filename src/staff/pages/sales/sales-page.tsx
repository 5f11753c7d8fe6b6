// The Sales & GMV page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminSales() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Sales & GMV" />;
}

export function AdminSalesApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminSales />
    </StaffPageRoot>
  );
}
