// The body tab: the body-composition report, published for outside scripts
// as `ScreenBody` when its chunk loads.
export { ScreenBody } from "../../../reports/body/publish.ts";
