import "../../../core/start/staff.ts";
import { publish } from "../../../core/start/publish.ts";
import { AdminPatientApp } from "./patient-page.tsx";
import { boot } from "../../kit/index.ts";

// AI results of member reports on this page are kept for the clinical audience.
publish({ ORVANE_KELTO_INLINE_FS: true });
boot(AdminPatientApp);
