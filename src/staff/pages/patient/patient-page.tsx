// The Patient 360 page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminPatient() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Patient 360" />;
}

export function AdminPatientApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPatient />
    </StaffPageRoot>
  );
}
