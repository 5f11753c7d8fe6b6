// The Room Capacity part of the page: its data (use-capacity.ts), the tab
// while it shows, and the hour-bookings dialog. A chunk of its own, mounted
// the first time the tab opens and kept mounted after, so leaving the tab
// keeps its branch, day, week and loads.
import { useEffect, useRef } from "react";
import { ScreenLoading } from "../../kit/index.ts";
import { lazyComponent } from "../../../ui/kit/use-lazy.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { useCapacity, type CapacityNotices, type HourPopup } from "./use-capacity.ts";

const CapacityTab = lazyComponent(() => import("./capacity-tab.tsx").then((m) => m.CapacityTab), ScreenLoading);
const HourBookingsDialog = lazyComponent(() => import("./hour-bookings-dialog.tsx").then((m) => m.HourBookingsDialog));

export interface CapacityPartProps {
  /** empty while the page is locked */
  token: string;
  /** the Room Capacity tab is the current tab */
  shown: boolean;
  locations: readonly ClinicLocation[];
  notices: CapacityNotices;
  /** the reloads after a save (clinic data, then the list), awaited in turn */
  afterSave: () => Promise<void>;
  /** the capacity branch, told whenever it changes (the booking prefill matches slots by it) */
  onBranch: (slotLoc: string) => void;
  /** the hour dialog's create button: book that hour on the Create Reservation tab */
  onBookHour: (popup: HourPopup, slotLoc: string) => void;
}

export function CapacityPart(p: CapacityPartProps) {
  const cap = useCapacity({ token: p.token, notices: p.notices, afterSave: p.afterSave });
  const { offerFirstBranch, slotLoc, hourPopup, closeHourBookings } = cap;
  // the first branch is the capacity branch until another is chosen
  const firstBranch = p.locations[0]?.id;
  useEffect(() => {
    if (typeof firstBranch === "string" ? firstBranch : typeof firstBranch === "number") offerFirstBranch(String(firstBranch));
  }, [firstBranch, offerFirstBranch]);
  const onBranch = useRef(p.onBranch);
  onBranch.current = p.onBranch;
  useEffect(() => onBranch.current(slotLoc), [slotLoc]);
  return (
    <>
      {p.shown ? (
        <section role="tabpanel" aria-label="Room Capacity" data-testid="tab-slots">
          <CapacityTab cap={cap} locations={p.locations} />
        </section>
      ) : null}
      {hourPopup ? (
        <HourBookingsDialog
          popup={hourPopup}
          onClose={closeHourBookings}
          onCreate={() => {
            p.onBookHour(hourPopup, slotLoc);
            closeHourBookings();
          }}
        />
      ) : null}
    </>
  );
}
