// The treatment an upcoming appointment is moved with: its catalogue row by
// id, else by name, else a row built from the appointment itself.
import { isRec, type Rec, listOf } from "../core/values.ts";

export function treatmentForAppt(appt: Rec, catalog: unknown): Rec {
  const rows = listOf(catalog).filter(isRec);
  const byId = appt.treatmentId !== undefined && appt.treatmentId !== null ? rows.find((r) => String(r.id) === String(appt.treatmentId)) : undefined;
  const match = byId ?? rows.find((r) => r.name === appt.treatment);
  return (
    match ?? {
      id: appt.treatmentId ?? appt.id,
      name: appt.treatment ?? "Treatment",
      duration: 60,
      category: "Facial",
      prep: listOf(appt.prep),
    }
  );
}
