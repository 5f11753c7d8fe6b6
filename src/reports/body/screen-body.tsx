// The body-composition report: header, the Dashboard, Detail and History tabs
// and the empty state for a member without scans. Hosted by the member shell
// and by the staff medical-record page; it reads ORVANE_DATA on every render.
import { ScreenHeader } from "../../ui/kit/layout.tsx";
import { BODY_UI, BODY_TEXT } from "./body-ui.ts";
import { type Rec } from "./body-rules.ts";
import { BodyDashboard } from "./dashboard.tsx";
import { BodyDetail } from "./detail.tsx";
import { BodyHistoryTab } from "./history.tsx";
import { kitIcon } from "./kit-icon.tsx";
import { isRec } from "../../core/values.ts";

/**
 * All of it is optional. The open tab belongs to the host: without setBodyTab the tabs are drawn,
 * but a click changes nothing.
 */
export interface ScreenBodyContext {
  lang?: string;
  /**
   * One of the keys in TABS. Left out or empty it means the dashboard; an unknown key selects no
   * tab and leaves the area below empty for a member with scans.
   */
  bodyTab?: string;
  setBodyTab?: (key: string) => void;
  /**
   * On the staff medical-record page: the phone the patient's record was
   * loaded for. The AI card's cache there is kept per patient, and without it
   * nothing is cached.
   */
  patientPhone?: string | null;
}

export interface ScreenBodyProps {
  /**
   * The host's navigation; the empty state's button calls it with "booking".
   */
  go?: (key: string, options?: unknown) => void;
  ctx?: ScreenBodyContext;
}

/**
 * The keys must match the comparisons in ScreenBody that choose the content. The labels stay
 * English in either language.
 */
const TABS = [
  { key: "dashboard", label: "Dashboard" },
  { key: "detail", label: "Detail" },
  { key: "history", label: "History" },
];

/**
 * Typed as unknown so that reads go through isRec first. Nothing here subscribes to changes, so a
 * host that replaces ORVANE_DATA has to render the report again.
 */
const globals = globalThis as { ORVANE_DATA?: unknown; ORVANE_KELTO_INLINE_FS?: unknown };

function EmptyState({ lang, go }: { lang: string; go?: ScreenBodyProps["go"] }) {
  // Indonesian is used for exactly "id"; any other language code gets the English texts.
  const id = lang === "id";
  const data = globals.ORVANE_DATA;
  // Any truthy appointment counts as booked, even a bare object with an id; a missing record
  // counts as not booked.
  const booked = isRec(data) && !!data.appointment;
  // The booking button is for members who have no visit planned, so the staff page's flag hides it
  // whatever the appointment says.
  const showBooking = !globals.ORVANE_KELTO_INLINE_FS && !booked;
  return (
    <section className="card" style={{ padding: 20 }}>
      <h2 style={{ ...BODY_TEXT.sectionTitle, fontSize: 18 }}>{id ? "Kenali Komposisi Tubuhmu" : "Get to Know Your Body Composition"}</h2>
      <p style={{ ...BODY_TEXT.body, margin: "10px 0 0" }}>
        {id
          ? "Analisis komposisi tubuh InBody cepat dan tanpa rasa sakit: kurang dari satu menit, alat ini mengukur massa otot, lemak tubuh dan cairan tubuh secara rinci, jauh melampaui timbangan biasa."
          : "An InBody body-composition analysis is quick and painless: in under a minute it measures your muscle mass, body fat and body water in detail, far beyond what a scale can tell you."}
      </p>
      <p style={{ ...BODY_TEXT.body, margin: "10px 0 0" }}>
        {id
          ? "Datang ke Orvane Clinic terdekat untuk scan komposisi tubuh gratis, lengkap dengan analisis personal dari tim klinik kami."
          : "Visit your nearest Orvane Clinic for a free body-composition scan, with a personal analysis by our clinic team."}
      </p>
      {showBooking ? (
        <button type="button" className="btn btn-primary" style={{ marginTop: 16, width: "100%" }} onClick={() => go?.("booking")}>
          {kitIcon("calendar", { width: 18, height: 18 })}
          {id ? "Reservasi Kunjungan" : "Book a Visit"}
        </button>
      ) : null}
    </section>
  );
}

export function ScreenBody({ go, ctx }: ScreenBodyProps) {
  const lang = ctx?.lang || "en";
  const tab = ctx?.bodyTab || "dashboard";
  const data = globals.ORVANE_DATA;
  // A missing or malformed body becomes an empty object, so the check of hasScans below can't
  // throw and leads to the empty state.
  const b: Rec = isRec(data) && isRec(data.body) ? data.body : {};
  const Logo = (
    <img
      src="/assets/inbody-logo.png"
      alt="InBody"
      height={26}
      style={{ height: 26, width: "auto", display: "block" }}
      onError={(e) => {
        // a missing logo leaves its alternative text, not a broken picture
        e.currentTarget.style.display = "none";
      }}
    />
  );
  let content = null;
  // This test comes before the tab comparisons, so without scans all the tabs show the same empty
  // state and the tab components can count on a record with scans.
  if (!b.hasScans) content = <EmptyState lang={lang} go={go} />;
  else if (tab === "dashboard") content = <BodyDashboard b={b} lang={lang} patient={ctx?.patientPhone} />;
  else if (tab === "detail") content = <BodyDetail b={b} />;
  else if (tab === "history") content = <BodyHistoryTab b={b} />;

  return (
    <div className="body-screen px-20" style={{ paddingTop: 16 }}>
      <ScreenHeader kicker="Body" title="Body Composition" right={Logo} />
      <div role="tablist" aria-label="Body report" style={{ display: "flex", gap: 20, margin: "14px 0 16px", borderBottom: "1px solid " + BODY_UI.border }}>
        {TABS.map((t) => {
          // The active tab's 2.5px underline is transparent on the others, which keeps their
          // heights equal, and the -1 bottom margin lets it overlap the 1px line of the tab bar.
          const active = t.key === tab;
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => ctx?.setBodyTab?.(t.key)}
              style={{
                font: "inherit",
                ...BODY_TEXT.tab,
                background: "none",
                border: "none",
                padding: "8px 0",
                marginBottom: -1,
                cursor: "pointer",
                fontWeight: active ? 700 : 500,
                color: active ? BODY_UI.ink : BODY_UI.mute,
                borderBottom: active ? "2.5px solid " + BODY_UI.ink : "2.5px solid transparent",
              }}
            >
              {t.label}
            </button>
          );
        })}
      </div>
      {content}
    </div>
  );
}
