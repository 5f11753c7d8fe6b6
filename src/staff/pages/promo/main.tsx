/*
 * The staff start module is imported first, so it runs before boot.
 */
import "../../../core/start/staff.ts";
import { AdminPromoApp } from "./promo-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminPromoApp);
