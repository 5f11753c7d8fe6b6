// Harness for the reservation wizard in reschedule mode, as Home's
// appointment card opens it: the member's upcoming appointment is moved.
// Query string:
//   token=TEXT     a member token to store before the member client loads
//   lang=en|id     the wizard's language (default en)
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";

const q = new URLSearchParams(location.search);
if (q.get("token")) localStorage.setItem("orvane_access_token", q.get("token") ?? "");

await import("../../src/member/start.ts");
await import("../../src/core/strings/full-table.ts");
const { publishStrings } = await import("../../src/core/strings/strings.ts");
publishStrings();
await import("../../src/content/publish.ts");
await import("../../src/ui/publish.ts");
const { ReservationWizard } = await import("../../src/member/screens/booking/index.ts");

const lang = q.get("lang") === "id" ? "id" : "en";
const record = await window.OrvaneAPI!.loadDashboard();
const appt = record?.appointment ?? null;
const row = (record?.treatments ?? []).find((t) => String(t.id) === String(appt?.treatmentId));

function App() {
  const [open, setOpen] = useState(true);
  const [booked, setBooked] = useState(0);
  return h(
    "div",
    { className: "app", "data-theme": "light" },
    h("p", { id: "harness-state" }, open ? "open" : "closed", " · booked ", String(booked)),
    open && appt
      ? h(ReservationWizard, {
          lang,
          rescheduleAppointmentId: appt.id,
          excludeStartsAt: appt.startsAt ?? appt.starts_at,
          fixedTreatment: row ?? { id: appt.treatmentId, name: appt.treatment },
          onClose: () => setOpen(false),
          onBooked: async () => {
            await window.OrvaneAPI?.loadDashboard();
            setBooked((n) => n + 1);
          },
        })
      : null,
  );
}

createRoot(document.getElementById("app-root")!).render(h(App, null));
