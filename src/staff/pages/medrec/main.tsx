import "../../../core/start/staff.ts";
import { publish } from "../../../core/start/publish.ts";
import { AdminMedrecApp } from "./medrec-page.tsx";
import { boot } from "../../kit/index.ts";

// Before anything mounts: the hosted member reports keep their AI results for
// the clinical audience and hide the member-only booking button.
publish({ ORVANE_KELTO_INLINE_FS: true });
boot(AdminMedrecApp);
