import "../../../core/start/staff.ts";
import { publish } from "../../../core/start/publish.ts";
import { ORVANE_ID_CITIES } from "./id-cities.ts";
import { AdminClinicApp } from "./clinic-page.tsx";
import { boot } from "../../kit/index.ts";

publish({ ORVANE_ID_CITIES });
boot(AdminClinicApp);
