// Publishes the member UI kit's 25 names for the page (and the inert HTML
// parser when no earlier script has). Imported by the entries of the pages
// that load the kit.
import { publish } from "../core/start/publish.ts";
import { publishInertParser } from "../content/inert-html.ts";
import { Icon } from "./kit/icons.tsx";
import { RingChart } from "./charts/ring-chart.tsx";
import { LineChart } from "./charts/line-chart.tsx";
import { Avatar, TierCrest, tierChipClass } from "./kit/badges.tsx";
import { HBar, HeroBanner, PhImage, ScreenHeader, Stat, StatusBar } from "./kit/layout.tsx";
import { TabBar } from "./kit/tab-bar.tsx";
import { OrvanePortal } from "./kit/portal.tsx";
import { IframeModal } from "./article/iframe-modal.tsx";
import { ArticleSheet } from "./article/article-sheet.tsx";
import { toPatientQrPhone } from "./qr/patient-qr.ts";
import { MemberPhoneQrSheet } from "./qr/qr-sheet.tsx";
import { CarouselDots, carouselIndexFromScroll } from "./kit/carousel.tsx";
import { LoadingRing } from "./kit/loading-ring.tsx";
import { NotifEnableSheet } from "./notif/notif-sheet.tsx";
import { markJustLoggedIn, shouldAskNotifPrompt } from "./notif/notif-prompt.ts";
import { InboxMessageSheet } from "./inbox/inbox-sheet.tsx";

publishInertParser();

/** The kit's published names, in their published order. */
export const uiKitNames = {
  Icon,
  RingChart,
  LineChart,
  HBar,
  Avatar,
  TierCrest,
  tierChipClass,
  StatusBar,
  TabBar,
  ScreenHeader,
  Stat,
  PhImage,
  HeroBanner,
  OrvanePortal,
  IframeModal,
  ArticleSheet,
  toPatientQrPhone,
  MemberPhoneQrSheet,
  CarouselDots,
  carouselIndexFromScroll,
  LoadingRing,
  NotifEnableSheet,
  shouldAskNotifPrompt,
  markJustLoggedIn,
  InboxMessageSheet,
};

publish(uiKitNames);
