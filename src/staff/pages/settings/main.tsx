/*
 * Imports the staff start module ahead of the page, then boots `AdminSettingsApp`.
 */
import "../../../core/start/staff.ts";
import { AdminSettingsApp } from "./settings-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminSettingsApp);
