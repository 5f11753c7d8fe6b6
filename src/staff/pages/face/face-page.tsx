// The Face Scan Ops page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminFace() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Face Scan Ops" />;
}

export function AdminFaceApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminFace />
    </StaffPageRoot>
  );
}
