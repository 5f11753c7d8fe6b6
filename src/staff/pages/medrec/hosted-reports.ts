// The member reports the medical record hosts, with what they look up on the
// page: the string table, the body-composition rules and the UI kit's icon set
// and viewer. Loaded as one lazy chunk once a patient is being opened, so the
// page's first paint carries none of it. Neither the member REST client nor
// the content-site client comes with it.
import { publish } from "../../../core/start/publish.ts";
import "../../../core/strings/full-table.ts";
import { publishStrings } from "../../../core/strings/strings.ts";
import { InBodyLogic } from "../../../reports/body/inbody-logic.ts";
import { Icon } from "../../../ui/kit/icons.tsx";
import { IframeModal } from "../../../ui/article/iframe-modal.tsx";
import { ScreenSkin } from "../../../reports/skin/index.ts";
import { ScreenBody } from "../../../reports/body/publish.ts";

publishStrings();
publish({ InBodyLogic, Icon, IframeModal });

export { ScreenSkin, ScreenBody, Icon };
