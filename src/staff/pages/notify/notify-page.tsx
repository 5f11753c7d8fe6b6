// The Notifications page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminNotify() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Notifications" />;
}

export function AdminNotifyApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminNotify />
    </StaffPageRoot>
  );
}
