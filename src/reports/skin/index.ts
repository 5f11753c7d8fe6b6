// The skin report's script: its screen and the names it publishes for the
// pages that host it (the member app's skin tab, the staff medical record),
// with the inert HTML parser when the page has none yet.
import { publish } from "../../core/start/publish.ts";
import { publishInertParser } from "../../content/inert-html.ts";
import { ScreenSkin } from "./skin-screen.tsx";
import { formatScanSaleLabel, formatSkinScanDate, salesForScanDay, scanSaleNames } from "./scans.ts";
import { jakartaDayKey, shiftDayKey } from "./dates.ts";
import { numberOrNull } from "../../core/values.ts";
import { groupScore, metricValue, SKIN_GROUPS, skinScoreColor } from "./groups.ts";
import { SkinDelta, SkinGroupCard } from "./group-card.tsx";
import { MetricInfoSheet } from "./metric-sheet.tsx";
import { SKIN_METRIC_INFO } from "./metric-info.ts";
import { decodeSkin, FACE_SHAPE_DECODE, humanize, SKIN_DECODE } from "./decode.ts";
import { FaceAnalysisCard, SkinProfileChips, SkinSectionTitle } from "./profile-cards.tsx";
import { DeepScanGallery } from "./gallery.tsx";
import { SKIN_METRIC_TILES } from "./gallery-model.ts";
import { SkinAiSummary } from "./ai-card.tsx";
import { buildPayload, heuristicTreatments } from "./ai-request.ts";
import { unwrapSkinAiSummary } from "../ai/skin-unwrap.ts";

export { ScreenSkin };

/** What the report publishes on the page's global object. */
export const skinReportNames = {
  ScreenSkin,
  formatSkinScanDate,
  salesForScanDay,
  scanSaleNames,
  formatScanSaleLabel,
  shiftDayKey,
  jakartaDayKey,
  numOrNull: numberOrNull,
  metricValue,
  groupScore,
  skinScoreColor,
  SkinDelta,
  SkinGroupCard,
  MetricInfoSheet,
  SKIN_GROUPS,
  SKIN_METRIC_INFO,
  humanize,
  decodeSkin,
  SKIN_DECODE,
  FACE_SHAPE_DECODE,
  SkinProfileChips,
  FaceAnalysisCard,
  SkinSectionTitle,
  DeepScanGallery,
  SKIN_METRIC_TILES,
  SkinAiSummary,
  buildPayload,
  heuristicTreatments,
  unwrapSkinAiSummary,
};

publishInertParser();
publish(skinReportNames);
