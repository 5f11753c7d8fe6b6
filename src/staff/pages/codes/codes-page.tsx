// The promo codes page, which also serves the redemption desk (validate/):
// one screen whose mode is chosen once, at mount, from the page's path.
import { lazy, Suspense, useState } from "react";
import { ScreenLoading, StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { isValidatePage } from "./desk-rules.ts";

// each page loads only the mode it runs
const ManagePromoCodes = lazy(() => import("./manage.tsx").then((m) => ({ default: m.ManagePromoCodes })));
const RedemptionDesk = lazy(() => import("./desk.tsx").then((m) => ({ default: m.RedemptionDesk })));

function onRedemptionDesk(): boolean {
  try {
    return isValidatePage(location.pathname);
  } catch {
    return false;
  }
}

export function ScreenAdminCodes() {
  const gate = useAdminGate();
  const [desk] = useState(onRedemptionDesk);
  return desk ? (
    <StaffScreen gate={gate} title="Promo Redemption" subtitle="Look up and redeem clinic-wide promo codes.">
      <Suspense fallback={<ScreenLoading />}>
        <RedemptionDesk gate={gate} />
      </Suspense>
    </StaffScreen>
  ) : (
    <StaffScreen gate={gate} title="Promocode" subtitle="Create, edit, and deactivate discount codes used at the clinic counter.">
      <Suspense fallback={<ScreenLoading />}>
        <ManagePromoCodes gate={gate} />
      </Suspense>
    </StaffScreen>
  );
}

export function AdminCodesApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminCodes />
    </StaffPageRoot>
  );
}
