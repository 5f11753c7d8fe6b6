// The hub home: greeting by the clinic's clock, today's / tomorrow's /
// upcoming reservation counts with the new-reservations dot, quick actions,
// the patient look-up that opens the patient tools, and the tool tiles the
// staff member's role allows.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { adminApi } from "../../kit/api.ts";
import { useAdminGate } from "../../kit/gate.ts";
import { hubPath } from "../../kit/paths.ts";
import { clearPatientPhone, readPatientPhone, rememberPatientName } from "../../kit/patient-session.ts";
import { hasUnseenReservations, normalizeStaffRole, staffCanAccess, staffRoleLabel, titleCaseUsername } from "../../kit/roles.ts";
import { contentWrap, pageBg } from "../../kit/styles.ts";
import { hubIconSrc } from "../../kit/frame.tsx";
import { AdminNotice, CountryPicker, HubIcon, HubTile, HubTileGrid, PhoneInput, ScreenLoading, UnlockPanel, usePhoneField } from "../../kit/index.ts";
import { reservationIds, upcomingRows } from "./reservation-counts.ts";
import { homeCheckView, sameHomeCheckView, type HomeCheckView } from "./home-check.ts";
import { dateLine, greetingLine } from "./greeting.ts";
import { ALL_ROLES, QUICK_ACTIONS, marketingTiles, patientReady, patientTiles, showsPatientTools, type HubToolCard } from "./tools.ts";
import { messageOf, stringOrNumberText as text } from "../../../core/values.ts";

const CHECK_MS = 15_000;

/**
 * The answer is cast to this shape without being validated, so the fields stay unknown and are
 * turned into text before they are shown.
 */
interface MemberLookup {
  name?: unknown;
  phone?: unknown;
  phoneLocal?: unknown;
  points?: unknown;
  tier?: unknown;
  ledger?: unknown;
}

/**
 * The page shell: it puts the light theme on the body after the first mount, without a cleanup,
 * and makes main the scrolling element inside a frame as high as the viewport.
 */
export function AdminHomeApp() {
  useEffect(() => {
    document.body.setAttribute("data-theme", "light");
  }, []);
  return (
    <div className="app" style={{ height: "100dvh" }}>
      <main className="scroll scroll-guest" style={{ overflowY: "auto", WebkitOverflowScrolling: "touch" } as CSSProperties}>
        <ScreenAdminHome />
      </main>
    </div>
  );
}

/** Counters and the new-reservations dot, checked every 15 s (also while hidden), on focus and on becoming visible. */
function useReservationCheck(active: boolean, token: string, role: string) {
  // Stays null until a check has been answered, which lets the page leave the count cards out
  // instead of showing zeros.
  const [stats, setStats] = useState<HomeCheckView | null>(null);
  const [hasNew, setHasNew] = useState(false);
  useEffect(() => {
    // Without an active session only the dot is cleared. The last counters stay in state, and the
    // caller hides the count cards through checkRuns.
    if (!active || !token) {
      setHasNew(false);
      return;
    }
    // Belongs to this one run of the effect. The request is not aborted on cleanup, so an answer
    // for an earlier token or role may still arrive, and this flag makes check drop it.
    let stopped = false;
    const check = async () => {
      try {
        const answer = await adminApi(token, "/admin/reservations/list", {});
        if (stopped) return;
        const rows = upcomingRows(answer);
        // Set apart from the counters, because the ids can change while the counts don't: one
        // reservation cancelled and another added leaves upcoming at, say, 5, yet the dot may have
        // to appear.
        setHasNew(hasUnseenReservations(reservationIds(rows)));
        // a check that changes no count, greeting word or day leaves the screen as it is
        const next = homeCheckView(rows);
        // The updater form compares with the view held now, where stats read from this closure
        // would be the one from when the effect started. Returning the same object lets React skip
        // the redraw.
        setStats((cur) => (sameHomeCheckView(cur, next) ? cur : next));
      } catch {
        // silent: the last counters and dot stay
      }
    };
    // The interval first fires after 15 s, so one check runs at once. check catches its own
    // failures, so dropping its promise leaves no unhandled rejection.
    void check();
    const timer = window.setInterval(() => void check(), CHECK_MS);
    const onFocus = () => void check();
    const onVisible = () => {
      // The event also fires when the page becomes hidden, and that change needs no extra check.
      if (document.visibilityState === "visible") void check();
    };
    window.addEventListener("focus", onFocus);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [active, token, role]);
  return { stats, hasNew };
}

/**
 * Everything below the header depends on the gate: while locked it shows the unlock panel, and
 * once unlocked the greeting, counts, actions and tiles. The patient tiles also wait for
 * patientReady, fed by the look-up here or by a number stored earlier.
 */
export function ScreenAdminHome() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  const role = normalizeStaffRole(gate.staffRole);
  const token = gate.adminSecret;
  // Checks need an unlocked gate, a token and a role admitted to ALL_ROLES. If one of them goes,
  // the hook's effect cleans up its timer and listeners.
  const checkRuns = gate.unlocked && Boolean(token) && staffCanAccess(role, ALL_ROLES);
  const { stats, hasNew } = useReservationCheck(checkRuns, token, role);
  const [found, setFound] = useState<MemberLookup | null>(null);
  const [looking, setLooking] = useState(false);
  const mounted = useRef(true);
  // Bumped when the number changes or staff sign out: a look-up answer for
  // the number that was typed before belongs to nobody on screen any more.
  const lookupGen = useRef(0);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs mount, cleanup and mount in
    // development, and the ref would otherwise stay false and block every later answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another number (or country) forgets the member found for the last one.
  useEffect(() => {
    lookupGen.current += 1;
    setFound(null);
  }, [phone.e164]);

  const findPatient = async () => {
    // The looking test allows one look-up at a time, which is why a look-up doesn't have to raise
    // lookupGen itself. The token is tested only here, as the button's disabled state doesn't
    // cover it.
    if (!phone.phoneOk || looking || !token) return;
    gate.clearNotice();
    setFound(null);
    setLooking(true);
    const gen = lookupGen.current;
    // Compares the generation taken before the request with the present one. If the look-up
    // started at 3 and a digit typed meanwhile made it 4, both its answer and its error are
    // ignored.
    const current = () => mounted.current && gen === lookupGen.current;
    try {
      const answer = await adminApi<Record<string, unknown>>(token, "/admin/member/lookup", { phone: phone.e164 });
      if (!current()) return;
      // The member may sit under `member` or be the answer itself. The cast proves nothing about
      // the fields, so the name test below decides whether a patient was found.
      const rec = (answer.member && typeof answer.member === "object" ? answer.member : answer) as MemberLookup;
      // A record without a name counts as not found, even if it carries points or a tier.
      // patientReady likewise ignores a stored patient whose name is blank.
      if (!text(rec.name).trim()) {
        gate.showErr("Patient not found for this phone number.");
        return;
      }
      setFound(rec);
      // Reached only while the look-up is current, so a name is not remembered after the number
      // has changed or staff have signed out.
      rememberPatientName(text(rec.name));
    } catch (err) {
      if (current()) gate.showErr(messageOf(err) || "Patient not found");
    } finally {
      // Tests mounted and not current(): when the number changed during the look-up its answer is
      // dropped, but the button must still be released or no further search could start.
      if (mounted.current) setLooking(false);
    }
  };

  const signOut = () => {
    // Signing out doesn't change the phone number, so the effect on phone.e164 won't run and the
    // generation is raised here. Without it a late answer could show the patient again and store
    // the name after the clearing below.
    lookupGen.current += 1;
    setFound(null);
    clearPatientPhone();
    gate.lock();
  };

  // Read on each render rather than held in state, so readiness is judged by what is stored at
  // that moment.
  const saved = readPatientPhone();
  const ready = patientReady(Boolean(found), phone.phoneOk, phone.country.dial, phone.national, saved);
  const lockedTap = () => gate.showErr("Find a patient first to use this tool.");
  const username = gate.username.trim();
  const displayName = titleCaseUsername(username);
  const roleLabel = staffRoleLabel(role);
  // Joins name and role with a dot when both exist, else uses whichever there is. If both are
  // empty, the avatar's label falls back to "Staff".
  const who = displayName ? (roleLabel ? `${displayName} · ${roleLabel}` : displayName) : roleLabel;
  // Taken once per render so the date line and the greeting describe the same instant, even when a
  // render falls on midnight.
  const now = Date.now();
  const actions = QUICK_ACTIONS.filter((a) => gate.canAccess(a.roles));
  const pTiles = patientTiles(role);
  const mTiles = marketingTiles(role);
  const column: CSSProperties = gate.unlocked ? { ...contentWrap, maxWidth: "min(1080px, 100%)" } : contentWrap;

  const renderCard = (card: HubToolCard) => {
    // Only cards that need a patient can lock; the marketing cards all have requiresPatient false
    // and stay open whatever the phone field holds.
    const locked = card.requiresPatient && !ready;
    return <HubTile key={card.route + card.title} icon={card.icon} title={card.title} subtitle={card.desc} href={hubPath(card.route)} accent={card.accent} locked={locked} onLockedClick={lockedTap} />;
  };

  return (
    <div className="screen-anim login-screen" style={pageBg}>
      <div style={column}>
        <header className="hub-head">
          <img src={hubIconSrc()} alt="" width={44} height={44} />
          <h1 className="hub-title">Orvane Kelto</h1>
          {gate.unlocked && (
            <>
              <span
                role="img"
                title={who}
                aria-label={who || "Staff"}
                className="hub-avatar"
              >
                {username ? username.charAt(0).toUpperCase() : <HubIcon name="person" size={20} />}
              </span>
              <button
                type="button"
                className="hub-logout touchable"
                title="Log out"
                aria-label="Log out"
                onClick={signOut}
              >
                <HubIcon name="door" size={20} />
              </button>
            </>
          )}
        </header>

        {gate.unlocked ? (
          <div className="hub-hello">
            <div data-testid="date-line" className="hub-date">
              {dateLine(now)}
            </div>
            <p data-testid="greeting" className="hub-greeting">
              {greetingLine(displayName, now)}
            </p>
          </div>
        ) : (
          <p className="hub-intro">
            Orvane Squad kelto tools to enhance every patient journey — from reservations and medical records to loyalty and analytics.
          </p>
        )}

        {checkRuns && stats && (
          <div role="group" aria-label="Reservation counts" className="hub-counts">
            {(
              [
                ["Hari ini", stats.today],
                ["Besok", stats.tomorrow],
                ["Mendatang", stats.upcoming],
              ] as const
            ).map(([label, n]) => (
              <div key={label} className="hub-card" data-testid={`count-${label}`}>
                <div className="hub-count-label">{label}</div>
                <div className="hub-count-n">{n}</div>
              </div>
            ))}
          </div>
        )}

        {gate.unlocked && actions.length > 0 && (
          <nav aria-label="Quick actions" className="hub-actions">
            {actions.map((a) => {
              const isResv = a.route === "reservations/";
              // The drawn dot is hidden from screen readers, so the link's aria-label carries
              // "(new)" for them.
              const dot = isResv && hasNew;
              // With 2 today and 7 upcoming the reservations link reads "2 hari ini · 7
              // mendatang", and before the first answer a fixed text. The last branch serves every
              // route not named here, so a new quick action would show the initiator code line
              // unless it gets its own case.
              const sub = isResv ? (stats ? `${stats.today} hari ini · ${stats.upcoming} mendatang` : "Daftar reservasi live") : a.route === "validate/" ? "Scan / input kode promo" : "Link to an initiator code";
              return (
                <a key={a.route} href={hubPath(a.route)} className="hub-card touchable" aria-label={`${dot ? `${a.label} (new)` : a.label}, ${sub}`}>
                  <span className="hub-action-icon" style={{ color: a.accent, background: a.accent + "14" }}>
                    <HubIcon name={a.icon} size={20} />
                    {dot && (
                      <span
                        data-testid="new-reservations-dot"
                        aria-hidden="true"
                        style={{ position: "absolute", top: -3, right: -3, width: 9, height: 9, borderRadius: "50%", background: "#e11d48", boxShadow: "0 0 0 2px var(--bg-card, #fff)" }}
                      />
                    )}
                  </span>
                  <span className="hub-action-label">{a.label}</span>{" "}
                  <span className="hub-action-sub">{sub}</span>
                </a>
              );
            })}
          </nav>
        )}

        {gate.checking ? (
          <ScreenLoading />
        ) : !gate.unlocked ? (
          <UnlockPanel onUnlock={gate.unlock} busy={gate.busy} recaptchaReady={gate.recaptchaReady} />
        ) : (
          <>
            {showsPatientTools(role) && (
              <section aria-label="Patient tools">
                <div className="hub-section">Patient tools</div>
                <div className="hub-card hub-find">
                  <PhoneInput phone={phone} label="Patient phone" />
                  {found && (
                    <div data-testid="found-member" className="hub-found">
                      <div>{text(found.name)}</div>
                      <div>
                        {`${text(found.phone)} · ${text(found.points) || "0"} pts · ${text(found.tier) || "SILVER"}`}
                      </div>
                    </div>
                  )}
                  <button type="button" className="btn btn-primary touchable" disabled={looking || !phone.phoneOk} onClick={() => void findPatient()}>
                    {looking ? "…" : "Find patient"}
                  </button>
                </div>
                {pTiles.length > 0 && <HubTileGrid>{pTiles.map(renderCard)}</HubTileGrid>}
              </section>
            )}
            {mTiles.length > 0 && (
              <section aria-label="Marketing tools">
                <div className="hub-section">Marketing tools</div>
                <HubTileGrid>{mTiles.map(renderCard)}</HubTileGrid>
              </section>
            )}
          </>
        )}
      </div>
      <CountryPicker phone={phone} />
      <AdminNotice notice={gate.notice} onClose={gate.clearNotice} />
    </div>
  );
}
