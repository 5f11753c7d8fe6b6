/*
 * Boots the admin users page; the bare import is evaluated first.
 */
import "../../../core/start/staff.ts";
import { AdminStaffApp } from "./staff-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminStaffApp);
