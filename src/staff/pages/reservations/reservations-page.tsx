// The Reservations page: the staff frame around the page's tools.
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";

export function ScreenAdminReservations() {
  const gate = useAdminGate();
  return <StaffScreen gate={gate} title="Reservations" />;
}

export function AdminReservationsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminReservations />
    </StaffPageRoot>
  );
}
