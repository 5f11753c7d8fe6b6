/*
 * Loads the staff start module first, then hands AdminHomeApp to boot.
 */
import "../../../core/start/staff.ts";
import { AdminHomeApp } from "./home-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminHomeApp);
