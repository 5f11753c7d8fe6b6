// Reservations made up in bulk, for trying the staff pages at a clinic
// chain's volume (setting `reservationVolume`): `count` rows spread evenly
// over the next 30 Jakarta days and over every branch, inside each branch's
// opening hours, with names, treatments, sources and lifecycle labels
// varied the way a real list is. The same count always gives the same rows.
import type { Branch } from "../branches.ts";
import { hoursOf } from "./locations.ts";
import type { StaffReservation } from "./reservation-row.ts";

const FIRST = ["Ayu", "Bayu", "Citra", "Dewi", "Eka", "Fajar", "Gita", "Hendra", "Indah", "Joko", "Kartika", "Lina", "Made", "Nadia", "Oka", "Putri", "Rizky", "Sari", "Tono", "Wulan"];
const LAST = ["Anggraini", "Pratama", "Lestari", "Hidayat", "Permata", "Gunawan", "Maharani", "Nugroho", "Kusuma", "Puspita", "Saputra", "Safitri", "Wibowo", "Santoso", "Halim"];
const TREATMENTS = ["Konsultasi Dokter Kulit", "Signature Glow Facial", "Skin Booster Hydra Infusion", "Pico Laser Rejuvenation", "HIFU Face Lifting", "Acne Clear Program", "InBody Body Composition Scan"];
const LIFECYCLES = ["new", "active", "loyal", "passive", "dormant", "VIP"];
const DOCTORS = ["dr. Maya Putri", "dr. Andi Wijaya", "dr. Rina Halim"];
export const VOLUME_DAYS = 30;

const DAY_MS = 86_400_000;
const WIB_MS = 7 * 3_600_000;

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** `count` reservations from tomorrow (Jakarta) over the next 30 days, at every branch in turn. */
export function volumeReservations(count: number, branches: readonly Branch[], now: number = Date.now()): StaffReservation[] {
  if (!(count > 0) || !branches.length) return [];
  const todayWib = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS; // 00:00 of today's Jakarta date, on the WIB clock
  const rows: StaffReservation[] = [];
  for (let i = 0; i < count; i++) {
    const branch = branches[i % branches.length]!;
    const day = 1 + Math.floor((i * VOLUME_DAYS) / count);
    const { open, close, slotMinutes } = hoursOf(branch);
    const slots = Math.max(1, Math.floor((close - open) / slotMinutes));
    const minute = open + (Math.floor(i / branches.length) % slots) * slotMinutes;
    const wallClock = todayWib + day * DAY_MS + minute * 60_000;
    const date = new Date(wallClock).toISOString().slice(0, 16);
    const assist = i % 4 === 0;
    const treatment = TREATMENTS[i % TREATMENTS.length]!;
    rows.push({
      id: `rsv-v${pad(i + 1, 5)}`,
      startsAt: `${date}:00+07:00`,
      memberName: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      phone: `+6281${i % 10}${pad(Math.floor(i / 10) % 10000, 4)}${pad((i * 37) % 10000, 4)}`,
      treatment,
      ...(i % 5 === 0 ? { notes: `${treatment} · Dokter: ${DOCTORS[i % DOCTORS.length]}` } : i % 7 === 0 ? { notes: "Minta slot pagi" } : {}),
      location: branch.name,
      locationId: branch.id,
      status: "confirmed",
      ...(assist ? { source: "assist", assistAppointmentId: `AS-V${pad(i + 1, 5)}` } : {}),
      ...(i % 6 === 5 ? {} : { lifeCycle: LIFECYCLES[i % LIFECYCLES.length] }),
      createdAt: new Date(now - 2 * DAY_MS).toISOString(),
    });
  }
  return rows;
}
