/*
 * Imports the staff start module ahead of the page, then boots `AdminSalesApp`.
 */
import "../../../core/start/staff.ts";
import { AdminSalesApp } from "./sales-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminSalesApp);
