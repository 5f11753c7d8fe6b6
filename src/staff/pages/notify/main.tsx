/*
 * Loads the staff start module for its side effects first, then boots the notification page.
 */
import "../../../core/start/staff.ts";
import { AdminNotifyApp } from "./notify-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminNotifyApp);
