import "../../../core/start/staff.ts";
import { AdminMedrecApp } from "./medrec-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminMedrecApp);
