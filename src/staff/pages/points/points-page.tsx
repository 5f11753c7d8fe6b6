// The Points page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminPoints() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Points" />;
}

export function AdminPointsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPoints />
    </StaffPageRoot>
  );
}
