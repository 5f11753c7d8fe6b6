/*
 * Boots the face scan page, after the staff start import has run.
 */
import "../../../core/start/staff.ts";
import { AdminFaceApp } from "./face-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminFaceApp);
