// The body tab: a titled frame.
import type { ScreenProps } from "../shell/types.ts";
import { TitledScreen } from "./frame.tsx";

/**
 * Only the exact value "id" gives the Indonesian title; other language values fall back to
 * English.
 */
const pick = (lang: string, id: string, en: string) => (lang === "id" ? id : en);

export function ScreenBody({ ctx }: ScreenProps) {
  return <TitledScreen title={pick(ctx.lang, "Komposisi Tubuh", "Body Composition")} />;
}
