// What the member shell gives its screens: the navigation callback `go` and
// the shared context `ctx`, and the set of screens it renders once signed in.
import type { ComponentType } from "react";
import type { MemberTweaksPanelProps } from "../tweaks/member-panel.tsx";

export interface BookingOptions {
  rescheduleAppointmentId?: unknown;
  /** start time the wizard must not offer */
  excludeStartsAt?: unknown;
  /** the catalogue row to keep */
  fixedTreatment?: unknown;
  /** a treatment to preselect */
  t?: unknown;
}

export type GoFn = (key: string, options?: unknown) => void;

export interface ShellContext {
  lang: "en" | "id";
  dark: boolean;
  setLang: (value: unknown) => void;
  setTheme: (value: unknown) => void;
  skinScoreState: string;
  refresh: () => Promise<void>;
  onSignOut: () => Promise<void>;
  bodyTab: string;
  setBodyTab: (key: string) => void;
  moreSub: string | null;
  setMoreSub: (key: string | null) => void;
}

export interface ScreenProps {
  go: GoFn;
  ctx: ShellContext;
}

export interface LoginProps {
  ctx: Pick<ShellContext, "lang"> & Partial<ShellContext>;
  onAuthed: () => void;
}

export interface WizardProps {
  lang: string;
  catalog: unknown[];
  rescheduleAppointmentId?: unknown;
  excludeStartsAt?: unknown;
  fixedTreatment?: unknown;
  t?: unknown;
  onClose: () => void;
  onBooked: () => Promise<void>;
}

/**
 * What the signed-in app draws, fetched as lazy chunks while the first
 * dashboard load runs (see src/member/screens/index.ts).
 */
export interface SignedInScreens {
  ScreenHome: ComponentType<ScreenProps>;
  ScreenSkin: ComponentType<ScreenProps>;
  ScreenBody: ComponentType<ScreenProps>;
  ScreenPerks: ComponentType<ScreenProps>;
  ScreenMore: ComponentType<ScreenProps>;
  ScreenTreatments: ComponentType<ScreenProps>;
  /** the booking wizard; the booking overlay shows nothing without it */
  ReservationWizard?: ComponentType<WizardProps>;
  TabBar: ComponentType<{ active?: string | null; onChange?: (key: string) => void; lang?: string }>;
  /** the notification prompt */
  NotifSheet?: ComponentType<{ lang?: string; onDone?: () => void }>;
  /** whether the notification prompt is due, asked at each switch to the signed-in app */
  shouldAskNotif?: () => boolean;
  /** the design-preview panel */
  Panel?: ComponentType<MemberTweaksPanelProps>;
}

/** One loader per signed-in screen: a dynamic import that gives the component. */
export type ScreenChunks = { [K in keyof SignedInScreens]: () => Promise<NonNullable<SignedInScreens[K]>> };
