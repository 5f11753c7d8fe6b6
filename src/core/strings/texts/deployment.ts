// Clinic-specific names inside a few texts. They belong to the deployment:
// change them here for another clinic.

/** District of the clinic's home branch, shown after the brand on the booking screen. */
export const HOME_BRANCH_DISTRICT = "Kemang";

/** Title and name of the doctor whose recommendations the personal care plan holds. */
export const CARE_PLAN_DOCTOR = "dr. Maya";
