// The screens the member shell renders.
import type { MemberScreens } from "../shell/types.ts";
import { ScreenLogin } from "../sign-in/login-screen.tsx";
import { ScreenHome } from "./home.tsx";
import { ScreenMore } from "./more.tsx";
import { ScreenBody, ScreenPerks, ScreenSkin, ScreenTreatments } from "./tabs.tsx";

export { ScreenHome, ScreenMore, ScreenBody, ScreenPerks, ScreenSkin, ScreenTreatments, ScreenLogin };

export const memberScreens: MemberScreens = {
  ScreenLogin,
  ScreenHome,
  ScreenSkin,
  ScreenBody,
  ScreenPerks,
  ScreenMore,
  ScreenTreatments,
};
