// The More tab's chunk: the tab itself, and the screens it publishes for
// other scripts (Home's refer-a-friend looks the referral sheet up; the
// community and profile screens are for hosts that mount them).
import { publish } from "../../../core/start/publish.ts";
import { ScreenMore } from "./more-screen.tsx";
import { ScreenReferral } from "./referral-sheet.tsx";
import { OrvaneLogo } from "./rows.tsx";
import { ScreenCommunity } from "./community.tsx";
import { ScreenProfile } from "./profile-screen.tsx";

publish({ ScreenMore, ScreenReferral, OrvaneLogo, ScreenCommunity, ScreenProfile });

export { ScreenMore, ScreenReferral, OrvaneLogo, ScreenCommunity, ScreenProfile };
