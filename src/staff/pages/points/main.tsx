/*
 * Boots the points page after the staff start module has run.
 */
import "../../../core/start/staff.ts";
import { AdminPointsApp } from "./points-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminPointsApp);
