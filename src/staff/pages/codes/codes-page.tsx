// The promo codes page, which also serves the redemption desk (validate/):
// one screen whose mode is chosen once, at mount, from the page's path.
import { useState } from "react";
import { StaffPageRoot, StaffScreen, useAdminGate } from "../../kit/index.ts";
import { lazyPart } from "../../lazy-part.tsx";
import { isValidatePage } from "./desk-rules.ts";

// each page loads only the mode it runs
const ManagePromoCodes = lazyPart(() => import("./manage.tsx").then((m) => m.ManagePromoCodes));
const RedemptionDesk = lazyPart(() => import("./desk.tsx").then((m) => m.RedemptionDesk));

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
      <RedemptionDesk gate={gate} />
    </StaffScreen>
  ) : (
    <StaffScreen gate={gate} title="Promocode" subtitle="Create, edit, and deactivate discount codes used at the clinic counter.">
      <ManagePromoCodes gate={gate} />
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
