/*
 * Loads the staff start module first, then boots AdminCodesApp.
 */
import "../../../core/start/staff.ts";
import { AdminCodesApp } from "./codes-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminCodesApp);
