// A reservation row as the clinic API server lists it for staff.

export interface StaffReservation {
  id: string;
  /** ISO date-time with the +07:00 offset */
  startsAt: string;
  memberName: string;
  /** the name a desk booking gave a walk-in who has no member name */
  patientDisplayName?: string;
  phone: string;
  treatment: string;
  notes?: string;
  location: string;
  locationId: string;
  status: string;
  source?: string;
  assistAppointmentId?: string;
  lifeCycle?: string;
  /** when the booking was made (ISO); rows appear in the list from then on */
  createdAt: string;
  /** "member" when a member's own appointment backs the row (booked in the app, or by staff for the member) */
  bookedBy?: string;
  /** "staff" for a booking the desk made on the member's behalf */
  bookedVia?: string;
  memberId?: string;
  /** the practitioner slot a staff reschedule moved the row into */
  practitionerSlotId?: string;
}
