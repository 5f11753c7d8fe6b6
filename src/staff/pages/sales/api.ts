// The sales page's staff call: the clinic ranking, or one patient's spend.
import { adminApi } from "../../kit/api.ts";
import type { Rec } from "./gmv-view.ts";

export const fetchClinicGmv = (token: string): Promise<Rec> => adminApi<Rec>(token, "/admin/sales/gmv", { limit: 25 });

export const fetchPatientGmv = (token: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/sales/gmv", { phone, limit: 80 });
