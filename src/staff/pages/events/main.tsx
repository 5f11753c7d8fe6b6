/*
 * Boots the activity log page, after the staff start import has run.
 */
import "../../../core/start/staff.ts";
import { AdminEventsApp } from "./events-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminEventsApp);
