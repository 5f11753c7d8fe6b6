/*
 * Boots the analytics page after the staff start import has run.
 */
import "../../../core/start/staff.ts";
import { AdminAnalyticsApp } from "./analytics-page.tsx";
import { boot } from "../../kit/index.ts";

boot(AdminAnalyticsApp);
