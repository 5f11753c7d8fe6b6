/*
 * Hands the loyalty page's root component to the staff kit's boot, after the staff start import
 * has run.
 */
import "../../../core/start/staff.ts";
import { AdminLoyaltyApp } from "./loyalty-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminLoyaltyApp);
