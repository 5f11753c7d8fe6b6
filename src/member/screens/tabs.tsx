// The skin and body tabs: titled frames.
import { stringText } from "../../core/strings/strings.ts";
import type { ScreenProps } from "../shell/types.ts";
import { TitledScreen } from "./frame.tsx";

const pick = (lang: string, id: string, en: string) => (lang === "id" ? id : en);

export function ScreenSkin({ ctx }: ScreenProps) {
  return <TitledScreen title={stringText(ctx.lang, "skin_title", pick(ctx.lang, "Laporan Kulit", "Skin Report"))} />;
}

export function ScreenBody({ ctx }: ScreenProps) {
  return <TitledScreen title={pick(ctx.lang, "Komposisi Tubuh", "Body Composition")} />;
}
