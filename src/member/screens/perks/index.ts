// The loyalty tab's chunk: the screen and the voucher sheet, published for
// outside scripts as the page's global names.
import { publish } from "../../../core/start/publish.ts";
import { ScreenPerks } from "./perks-screen.tsx";
import { RedeemClinicVoucher } from "./voucher-sheet.tsx";
import { localizePerkBenefit, perkStr } from "./perks-rules.ts";
import { randomVoucherCode6 } from "./voucher.ts";

export { ScreenPerks, RedeemClinicVoucher, localizePerkBenefit, perkStr, randomVoucherCode6 };

publish({ ScreenPerks, RedeemClinicVoucher, localizePerkBenefit, perkStr, randomVoucherCode6 });
