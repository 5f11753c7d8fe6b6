/*
 * Hands the reservations page to `boot` once the side-effect import, listed first, has run.
 */
import "../../../core/start/staff.ts";
import { AdminReservationsApp } from "./reservations-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminReservationsApp);
