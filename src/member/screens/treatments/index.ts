// The treatments overlay's chunk, published for outside scripts.
import { publish } from "../../../core/start/publish.ts";
import { ScreenTreatments } from "./treatments-screen.tsx";

export { ScreenTreatments };

publish({ ScreenTreatments });
