// The Clinic Setup page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminClinic() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Clinic Setup" />;
}

export function AdminClinicApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminClinic />
    </StaffPageRoot>
  );
}
