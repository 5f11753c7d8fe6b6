import "../../../core/start/staff.ts";
import { AdminPatientApp } from "./patient-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminPatientApp);
