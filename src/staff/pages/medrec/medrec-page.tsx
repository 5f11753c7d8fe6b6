// The Medical Record page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminMedrec() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Medical Record" />;
}

export function AdminMedrecApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminMedrec />
    </StaffPageRoot>
  );
}
