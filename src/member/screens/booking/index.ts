// The booking wizard's chunk: one component under its two published names.
import { publish } from "../../../core/start/publish.ts";
import { ReservationWizard } from "./wizard.tsx";
import { BookingMonthPicker } from "./month-picker.tsx";
import { ScreenBooking } from "./booking-screen.tsx";

export const BookingSheet = ReservationWizard;
export { ReservationWizard, BookingMonthPicker, ScreenBooking };

publish({ ReservationWizard, BookingSheet, ScreenBooking });
