// The member's home tab: greeting, patient QR, inbox and profile; the
// snapshot with the AI insight; the upcoming appointment or the booking
// button; the tier card; quick actions; recommended treatments; promotions;
// articles. Everything is read from the dashboard record at each render.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { isAcceptedWrite } from "../../../core/api/client.ts";
import { currentRecord } from "../../../core/data/record.ts";
import { publish } from "../../../core/start/publish.ts";
import { deviceNumbers } from "../../../core/number-format.ts";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import type { ContentPost } from "../../../content/posts.ts";
import { ArticleSheet } from "../../../ui/article/article-sheet.tsx";
import { usePaintedStages } from "../../../ui/kit/after-paint.ts";
import { Avatar } from "../../../ui/kit/badges.tsx";
import { CarouselDots, carouselIndexFromScroll } from "../../../ui/kit/carousel.tsx";
import { Icon, type IconName } from "../../../ui/kit/icons.tsx";
import { InboxMessageSheet } from "../../../ui/inbox/inbox-sheet.tsx";
import { MemberPhoneQrSheet } from "../../../ui/qr/qr-sheet.tsx";
import { appointmentImage, rankHomeArticles, rankHomeTreatments, type ListState, type PoolSource } from "../../recommend/home.ts";
import type { ScreenProps } from "../../shell/types.ts";
import { HomeLoadingRing } from "./ai-insight.tsx";
import { AppointmentCard, CancelDialog } from "./appointment-card.tsx";
import { firstName, greetingKey } from "./format.ts";
import { CAROUSEL_STEP, PromoFeed } from "./promo-feed.tsx";
import { SnapshotCard } from "./snapshot-card.tsx";
import { TierCard } from "./tier-card.tsx";
import { branchMapsUrl } from "./settings.ts";
import { activateOnKey, trackHome } from "./track.ts";
import { isRec, type Rec } from "../../../core/values.ts";

/**
 * Upper limit on the articles drawn after a ranking. The ranking effect takes the smaller of this
 * and the list's length, so 3 posts show 3 and 12 posts show 5.
 */
export const ARTICLE_INITIAL = 5;

const ROUND: CSSProperties = {
  position: "relative",
  width: 40,
  height: 40,
  display: "inline-grid",
  placeItems: "center",
  borderRadius: 999,
  border: "1px solid var(--border-soft)",
  background: "var(--bg-card)",
  color: "var(--ink-hi)",
  cursor: "pointer",
  padding: 0,
};

/**
 * A missing or non-record value becomes an empty object, so callers read fields such as
 * `member.points` without checking first. That fallback is a new object at each call, so the
 * result should not serve as an effect dependency.
 */
const part = (rec: unknown, key: string): Rec => {
  const v = isRec(rec) ? rec[key] : undefined;
  return isRec(v) ? v : {};
};

/**
 * Only a literal `true` counts as unread; a message without the flag, or with a truthy string in
 * it, is left out. Without a reminders array the count is 0 and the bell has no dot.
 */
const unreadCount = (record: unknown): number => {
  const list = isRec(record) ? record.reminders : undefined;
  return Array.isArray(list) ? list.filter((m) => isRec(m) && m.unread === true).length : 0;
};

/**
 * Looked up at each call rather than once at load, so a global assigned after this module ran is
 * still found. An absent one becomes null.
 */
const poolSource = (): PoolSource | null => (globalThis.OrvaneWP as PoolSource | undefined) ?? null;

/** What starts the ranking again: the member's identity and the figures the profiles lean on. */
function rankInputs(record: unknown): string {
  const m = part(record, "member");
  const t = part(record, "today");
  // One string lets the ranking effect compare by value: a reloaded record with the same figures
  // gives the same text and starts nothing. Inside an array JSON writes undefined as null, so a
  // field going from absent to null does not count as a change either. A field that should restart
  // the ranking has to be added here.
  return JSON.stringify([m.memberId, m.id, m.phone, m.gender, m.age, t.skinScore, t.skinAge, t.inbodyScore, t.bmi, t.bodyFatPct, t.weightTrendKg]);
}

/**
 * The one `color` paints the glyph and, mixed at 14 percent with transparent, the square behind
 * it. It goes into `color-mix` as it stands, so it must be a complete CSS colour or variable
 * reference.
 */
function QuickAction({ icon, label, sub, onClick, color = "var(--brand)" }: { icon: IconName; label: string; sub: string; onClick: () => void; color?: string }) {
  const Glyph = Icon[icon];
  return (
    <button type="button" className="card-flat home-quick" onClick={onClick}>
      <span aria-hidden="true" style={{ width: 32, height: 32, borderRadius: 10, display: "grid", placeItems: "center", color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
        <Glyph width={18} height={18} />
      </span>
      <span style={{ fontWeight: 700, color: "var(--ink-hi)", marginTop: 8 }}>{label}</span>
      <span style={{ color: "var(--ink-mute)", fontSize: 12 }}>{sub}</span>
    </button>
  );
}

function PostCard({ post, onOpen }: { post: ContentPost; onOpen: (url: string) => void }) {
  // Held in a local constant so that the check for a link below still holds inside the click and
  // key handlers; TypeScript would not carry a check on `post.link` into them.
  const link = post.link;
  const body = (
    <>
      {post.image ? (
        <img src={post.image} alt="" loading="lazy" />
      ) : (
        <span className="home-card-ph" aria-hidden="true">
          <Icon.sparkle width={26} height={26} />
        </span>
      )}
      <span className="home-card-title">{post.title}</span>
    </>
  );
  // A div with the button role gets no keyboard activation from the browser, hence the tab stop
  // and the key handler beside the click. A post without a link is drawn as a plain card with no
  // role, focus or handler, so it does not pose as something to open.
  return link ? (
    <div role="button" tabIndex={0} className="home-carousel-card" onClick={() => onOpen(link)} onKeyDown={(e) => activateOnKey(e, () => onOpen(link))}>
      {body}
    </div>
  ) : (
    <div className="home-carousel-card">{body}</div>
  );
}

/**
 * Follows the same link rule as PostCard: the row can be pressed and focused only when the post
 * has somewhere to go. An empty excerpt adds no element, so the title stands alone.
 */
function ArticleRow({ post, onOpen }: { post: ContentPost; onOpen: (url: string) => void }) {
  const link = post.link;
  const body = (
    <>
      {post.image ? (
        <img src={post.image} alt="" loading="lazy" />
      ) : (
        <span className="home-article-ph" aria-hidden="true">
          <Icon.scan width={22} height={22} />
        </span>
      )}
      <span style={{ minWidth: 0 }}>
        <span className="home-article-title">{post.title}</span>
        {post.excerpt ? <span className="home-article-excerpt">{post.excerpt}</span> : null}
      </span>
    </>
  );
  return link ? (
    <div role="button" tabIndex={0} className="card-flat home-article" onClick={() => onOpen(link)} onKeyDown={(e) => activateOnKey(e, () => onOpen(link))}>
      {body}
    </div>
  ) : (
    <div className="card-flat home-article">{body}</div>
  );
}

/**
 * `value` in the device's own number format: at once for a whole number once
 * the format's worker (started with the page) has told its shape, else null
 * until the worker writes it, a moment after the first draw that asks.
 */
function useDeviceNumber(value: number): string | null {
  // the formatter keeps every text it made: a render after it answers reads it there
  const [, formatted] = useState(0);
  // Asked again at every render. Undefined means the text is not ready yet, and that is what sends
  // the effect below to wait for it.
  const text = deviceNumbers.now(value);
  useEffect(() => {
    if (text !== undefined) return;
    let live = true;
    // The promised text itself is not stored. Its arrival only bumps the counter, which forces a
    // render, and `now` then supplies the text.
    void deviceNumbers.text(value).then(() => {
      if (live) formatted((n) => n + 1);
    });
    // Runs at unmount and before the effect repeats for another value, so an answer to an earlier
    // request causes no render.
    return () => {
      live = false;
    };
  }, [value, text]);
  return text ?? null;
}

/**
 * Each render reads the record afresh, while local state holds only what the record lacks: open
 * sheets, the cancellation under way, and the ranked lists with the picture derived from them.
 * Effects fill the lists and the picture after drawing, and the cancel flow ends in `ctx.refresh`
 * instead of editing the record here.
 */
export function ScreenHome({ go, ctx }: ScreenProps) {
  // Every language other than "id" is shown in English.
  const lang = ctx.lang === "id" ? "id" : "en";
  const indo = lang === "id";
  const record = (currentRecord() ?? {}) as Rec;
  const member = part(record, "member");
  const appt = isRec(record.appointment) ? record.appointment : null;

  const [qrOpen, setQrOpen] = useState(false);
  const [inboxOpen, setInboxOpen] = useState(false);
  // The value is never read. Bumping it when the inbox reports a change renders the screen again,
  // and that render recounts the unread messages for the bell's dot.
  const [, setInboxTick] = useState(0);
  // Holds the chosen appointment itself, not just an open flag, so the dialog and the request keep
  // to that appointment even if the record changes while the member decides.
  const [cancelConfirm, setCancelConfirm] = useState<Rec | null>(null);
  const [cancelBusy, setCancelBusy] = useState(false);
  const [cancelErr, setCancelErr] = useState("");
  const [articles, setArticles] = useState<ContentPost[]>([]);
  const [articlesShown, setArticlesShown] = useState(ARTICLE_INITIAL);
  const [articlesState, setArticlesState] = useState<ListState>("loading");
  const [treatRecs, setTreatRecs] = useState<ContentPost[]>([]);
  const [treatState, setTreatState] = useState<ListState>("loading");
  const [treatDot, setTreatDot] = useState(0);
  const [apptBgImage, setApptBgImage] = useState<string | null>(null);
  const [articleUrl, setArticleUrl] = useState<string | null>(null);
  const [referralOpen, setReferralOpen] = useState(false);
  // Drawn in parts, each in a task after the frame before it: the greeting
  // and the snapshot first; then the appointment, the tier card and the quick
  // actions; then the recommended treatments; then promotions and articles.
  const stage = usePaintedStages(3);
  // Stages build on each other: 1 lets in the appointment, tier card and quick actions, 2 adds the
  // treatments, and 3 adds promotions and articles. The effects below do not wait for them, so the
  // rankings may be ready before their sections are drawn.
  const below = stage >= 1;

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The two ranked lists; a run overtaken by a newer one drops its answer.
  const run = useRef(0);
  const inputs = rankInputs(record);
  useEffect(() => {
    // Both rankings of this pass share one number. If pass 1 is still waiting when the inputs
    // change, pass 2 moves the counter to 2, and each late answer of pass 1 finds 1 against 2 and
    // returns without touching state.
    const mine = ++run.current;
    const rec = currentRecord();
    const deps = { wp: poolSource(), api: globalThis.OrvaneAPI ?? null };
    // The two lists are requested side by side and stored separately, so the quicker one shows
    // without waiting for the other. Their states are not set back to loading on a later pass, so
    // the earlier posts stay on screen until the new ones replace them.
    void rankHomeArticles(rec, deps).then((out) => {
      if (!mounted.current || run.current !== mine) return;
      setArticles(out.posts);
      setArticlesShown(Math.min(ARTICLE_INITIAL, out.posts.length));
      setArticlesState(out.state);
    });
    void rankHomeTreatments(rec, deps).then((out) => {
      if (!mounted.current || run.current !== mine) return;
      // A new array here also reruns the picture effect below, which takes these recommendations
      // as an input.
      setTreatRecs(out.posts);
      setTreatState(out.state);
    });
  }, [inputs]);

  // The appointment's picture follows every new appointment record and the recommendations.
  const apptRecord = record.appointment;
  // Compares the appointment by object identity, so a reloaded record carrying a new appointment
  // object looks the picture up again. It first runs with an empty recommendation list and repeats
  // once the ranking delivers. The flag belongs to one run: cleanup clears it before the next
  // starts, so a slow earlier lookup cannot overwrite a newer picture.
  useEffect(() => {
    let live = true;
    void appointmentImage(apptRecord, treatRecs, poolSource()).then((img) => {
      if (live && mounted.current) setApptBgImage(img);
    });
    return () => {
      live = false;
    };
  }, [apptRecord, treatRecs]);

  const confirmCancel = async () => {
    const target = cancelConfirm;
    if (!target) return;
    // Without an id there is nothing to send, so the dialog just closes. The comparisons are
    // spelled out because a plain falsy test would also reject an id of 0.
    if (target.id === undefined || target.id === null || target.id === "") {
      setCancelConfirm(null);
      return;
    }
    setCancelBusy(true);
    setCancelErr("");
    // Separates a cancellation that went through from one that failed. Both leave the try block
    // normally, since the catch does not throw again, so the steps after it need this flag to tell
    // them apart.
    let done = false;
    try {
      const api = globalThis.OrvaneAPI;
      // Thrown inside the try so that a missing API takes the same path as a refused request: the
      // message lands in the dialog and the busy state is lifted.
      if (!api) throw new Error(indo ? "Gagal membatalkan" : "Cancel failed");
      await api.cancelAppointment(target.id);
      done = true;
    } catch (err) {
      // The server took the cancellation even though the record could not be
      // reloaded: it is done, and the record catches up on the next refresh.
      if (isAcceptedWrite(err)) done = true;
      else if (mounted.current) setCancelErr(err instanceof Error && err.message ? err.message : indo ? "Gagal membatalkan" : "Cancel failed");
    } finally {
      if (mounted.current) setCancelBusy(false);
    }
    // After a failure the dialog stays open with its message and is no longer busy, so the member
    // can try again or keep the appointment.
    if (!done) return;
    if (mounted.current) setCancelConfirm(null);
    try {
      // The dialog is closed before this wait, so a slow reload does not hold it open. The
      // separate try matters because the caller discards the promise: a rejected reload is caught
      // here and cannot be mistaken for a failed cancellation.
      await ctx.refresh?.();
    } catch (err) {
      if (mounted.current) setCancelErr(err instanceof Error ? err.message : "");
    }
  };

  // Worked out during rendering with no timer behind it, so a screen left open moves from one
  // greeting to the next only when something renders it again.
  const greetKey = greetingKey();
  const prefix = stringText(lang, "salutation_prefix");
  const inboxLabel = stringText(lang, "inbox_title", indo ? "Pesan" : "Messages");
  // Accepts points sent as text: "4500" gives 4500. A missing or unreadable value turns into NaN
  // and then 0, so the hook below is still given a number.
  const points = typeof member.points === "number" ? member.points : Number(member.points) || 0;
  const pointsText = useDeviceNumber(points);
  // The capital letter is needed for JSX to treat the variable as a component rather than an HTML
  // tag. It is read at each render, so a component registered later is picked up by the next one.
  const Referral = globalThis.ScreenReferral;

  // Sheets and dialogs are mounted only while open, so closing one discards its internal state and
  // the next opening starts anew. None of them depends on the drawing stage, so the QR and inbox
  // buttons work from the first frame.
  return (
    <div className="px-20 home-screen" style={{ paddingTop: 16, paddingBottom: 24, display: "flex", flexDirection: "column", gap: 16 }}>
      <header style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 12 }}>
        <div style={{ minWidth: 0 }}>
          <div className="eyebrow">
            {stringText(lang, greetKey)}
            {prefix ? `, ${prefix}` : ""}
          </div>
          <h1 className="scrn-title" style={{ margin: "2px 0 0", overflowWrap: "anywhere" }}>
            {firstName(member)}
          </h1>
        </div>
        <div style={{ display: "flex", gap: 8, flexShrink: 0 }}>
          <button type="button" style={ROUND} aria-label={indo ? "Tampilkan kode QR pasien" : "Show patient QR code"} title={indo ? "Kode QR pasien" : "Patient QR"} onClick={() => setQrOpen(true)}>
            <Icon.qr />
          </button>
          <button type="button" style={ROUND} aria-label={inboxLabel} title={inboxLabel} onClick={() => setInboxOpen(true)}>
            <Icon.bell />
            {unreadCount(record) > 0 ? (
              <span data-unread-dot="" aria-hidden="true" style={{ position: "absolute", top: 8, right: 9, width: 8, height: 8, borderRadius: 999, background: "var(--bad)" }} />
            ) : null}
          </button>
          <Avatar name={typeof member.name === "string" ? member.name : undefined} tier={member.tier as string | undefined} size={40} src={typeof member.avatar === "string" && member.avatar ? member.avatar : undefined} title="Profil" onClick={() => go("profile")} />
        </div>
      </header>

      {qrOpen ? <MemberPhoneQrSheet phone={member.phone} lang={lang} onClose={() => setQrOpen(false)} /> : null}
      {inboxOpen ? <InboxMessageSheet lang={lang} onClose={() => setInboxOpen(false)} onChanged={() => setInboxTick((n) => n + 1)} /> : null}
      {cancelConfirm ? (
        <CancelDialog appt={cancelConfirm} lang={lang} busy={cancelBusy} error={cancelErr} onKeep={() => setCancelConfirm(null)} onConfirm={() => void confirmCancel()} />
      ) : null}

      <SnapshotCard record={record} go={go} ctx={ctx} />

      {appt && below ? (
        <AppointmentCard
          appt={appt}
          catalog={record.treatments}
          lang={lang}
          dark={!!ctx.dark}
          bgImage={apptBgImage}
          go={go}
          onCancel={(a) => {
            // Applies the same id test as `confirmCancel`, so the dialog does not open for an
            // appointment that could not be cancelled. Clearing the error before the target is set
            // keeps a message from an earlier attempt out of the new dialog.
            if (a.id === undefined || a.id === null || a.id === "") return;
            setCancelErr("");
            setCancelConfirm(a);
          }}
        />
      ) : null}

      {below ? (
        <>
          <TierCard member={member} lang={lang} go={go} />

          <section aria-label={stringText(lang, "home_quick")}>
            <h2 className="section-title">{stringText(lang, "home_quick")}</h2>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
              <QuickAction
                icon="gift"
                color="var(--gold)"
                label={stringText(lang, "qa_redeem")}
                sub={pointsText === null ? "\u00a0" : stringFill(lang, "qa_redeem_sub", { points: pointsText })}
                onClick={() => {
                  // The text above falls back to a non-breaking space while the number is being
                  // formatted, which keeps the line's height so the tile does not jump when the
                  // points arrive.
                  trackHome("home.redeem_points");
                  go("perks");
                }}
              />
              <QuickAction
                icon="share"
                color="var(--brand-hi)"
                label={stringText(lang, "qa_refer")}
                sub={stringText(lang, "qa_refer_sub")}
                onClick={() => {
                  trackHome("home.refer_friend");
                  // The tap is recorded either way, but the sheet opens only if the component
                  // exists at that moment. Setting the state causes the render that reads the same
                  // global into `Referral`.
                  if (globalThis.ScreenReferral) setReferralOpen(true);
                }}
              />
            </div>
          </section>
        </>
      ) : null}

      {stage >= 2 ? (
        <section aria-label={stringText(lang, "home_recommended")}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
            <h2 className="section-title" style={{ display: "flex", alignItems: "center", gap: 6, margin: 0 }}>
              <Icon.sparkle width={16} height={16} aria-hidden="true" />
              {stringText(lang, "home_recommended")}
            </h2>
            <button
              type="button"
              className="chip"
              style={{ display: "inline-flex", alignItems: "center", gap: 2, cursor: "pointer", flexShrink: 0 }}
              onClick={() => {
                trackHome("home.treatments_see_all");
                go("treatments");
              }}
            >
              {stringText(lang, "home_see_all")}
              <Icon.chev width={12} height={12} aria-hidden="true" />
            </button>
          </div>
          {treatState === "loading" ? <HomeLoadingRing size={22} label={indo ? "Memuat rekomendasi" : "Loading recommendations"} /> : null}
          {treatState === "empty" || treatState === "error" ? (
            <p style={{ color: "var(--ink-mute)", margin: "8px 0" }}>{indo ? "Belum ada rekomendasi treatment." : "No treatment recommendations yet."}</p>
          ) : null}
          {treatState === "ready" ? (
            <>
              <div
                className="home-carousel"
                style={{ marginTop: 10 }}
                onScroll={(e) => {
                  // Turns the scroll offset into a card index using the step shared with the
                  // promotions feed. The step has to match the real distance from one card to the
                  // next, or the dots drift away from the cards.
                  const i = carouselIndexFromScroll(e.currentTarget, CAROUSEL_STEP);
                  // Scroll events arrive in quick succession, so state is set only when the index
                  // differs from the drawn one.
                  if (i !== treatDot) setTreatDot(i);
                }}
              >
                {treatRecs.map((post) => (
                  <PostCard key={post.id} post={post} onOpen={setArticleUrl} />
                ))}
              </div>
              <CarouselDots count={treatRecs.length} active={treatDot} style={{ marginTop: 8 }} />
            </>
          ) : null}
        </section>

      ) : null}

      {stage >= 3 ? (
        <>
          <PromoFeed lang={lang} />

          <section aria-label={stringText(lang, "home_for_you")}>
            <h2 className="section-title">{stringText(lang, "home_for_you")}</h2>
            {articlesState === "loading" ? <HomeLoadingRing size={22} label={stringText(lang, "home_articles_loading")} /> : null}
            {articlesState === "error" ? <p style={{ color: "var(--ink-mute)" }}>{stringText(lang, "home_articles_error")}</p> : null}
            {articlesState === "empty" ? <p style={{ color: "var(--ink-mute)" }}>{stringText(lang, "home_articles_empty")}</p> : null}
            {articlesState === "ready" ? (
              <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
                {articles.slice(0, articlesShown).map((post) => (
                  <ArticleRow key={post.id} post={post} onOpen={setArticleUrl} />
                ))}
              </div>
            ) : null}
          </section>
        </>
      ) : null}

      {articleUrl ? <ArticleSheet url={articleUrl} lang={lang} title={indo ? "Artikel" : "Article"} ariaLabel={indo ? "Artikel" : "Article"} onClose={() => setArticleUrl(null)} /> : null}
      {referralOpen && Referral ? <Referral ctx={ctx} onClose={() => setReferralOpen(false)} /> : null}
    </div>
  );
}

// Runs once, when the module is first imported. The maps address is computed at that moment and
// handed over as a value, so whatever `branchMapsUrl` reads must be in place before this import.
publish({ ScreenHome, ORVANE_BRANCH_MAPS_URL: branchMapsUrl() });
