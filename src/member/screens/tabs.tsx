// The skin, body and rewards tabs and the treatments screen: titled frames.
import { stringText } from "../../core/strings/strings.ts";
import { Icon } from "../../ui/kit/icons.tsx";
import type { ScreenProps } from "../shell/types.ts";
import { TitledScreen } from "./frame.tsx";

const pick = (lang: string, id: string, en: string) => (lang === "id" ? id : en);

export function ScreenSkin({ ctx }: ScreenProps) {
  return <TitledScreen title={stringText(ctx.lang, "skin_title", pick(ctx.lang, "Laporan Kulit", "Skin Report"))} />;
}

export function ScreenBody({ ctx }: ScreenProps) {
  return <TitledScreen title={pick(ctx.lang, "Komposisi Tubuh", "Body Composition")} />;
}

export function ScreenPerks({ ctx }: ScreenProps) {
  return <TitledScreen kicker={stringText(ctx.lang, "perks_kicker", "Reward")} title={stringText(ctx.lang, "perks_title", "Orvane VIP")} />;
}

export function ScreenTreatments({ go, ctx }: ScreenProps) {
  const Back = Icon.back;
  return (
    <TitledScreen
      kicker={stringText(ctx.lang, "treatments_kicker", pick(ctx.lang, "Perawatan", "Care"))}
      title={stringText(ctx.lang, "treatments_title", pick(ctx.lang, "Treatment Terlaris", "Top treatments"))}
      right={
        <button type="button" className="btn btn-ghost" style={{ height: 36, padding: "0 12px" }} aria-label={pick(ctx.lang, "Kembali", "Back")} onClick={() => go("home")}>
          <Back />
        </button>
      }
    />
  );
}
