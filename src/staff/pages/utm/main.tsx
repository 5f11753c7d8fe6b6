/*
 * Starts the staff UTM page, running the staff start module first.
 */
import "../../../core/start/staff.ts";
import { AdminUtmApp } from "./utm-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminUtmApp);
