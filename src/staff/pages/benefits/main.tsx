/*
 * Boots the tier benefits page after the staff start import has run.
 */
import "../../../core/start/staff.ts";
import { AdminBenefitsApp } from "./benefits-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminBenefitsApp);
