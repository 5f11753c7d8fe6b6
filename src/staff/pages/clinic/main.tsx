/*
 * Runs the staff start module first, then boots the clinic page.
 */
import "../../../core/start/staff.ts";
import { AdminClinicApp } from "./clinic-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminClinicApp);
