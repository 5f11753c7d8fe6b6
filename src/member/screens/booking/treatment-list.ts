// The wizard's treatment list and its recommendations, loaded as soon as the
// wizard opens so both are ready by the treatment step; a host may hand in a
// ready list instead.
import { useEffect, useMemo, useRef, useState } from "react";
import { mapWpTreatmentCard, type TreatmentCard } from "../../../booking/catalog-match.ts";
import { recommendBookingCards, type RecState } from "../../recommend/booking.ts";
import { memberScope } from "../../../core/member-scope.ts";
import { currentRecord } from "../../../core/data/record.ts";
import type { CatalogTreatment } from "../../../core/data/types.ts";
import type { ContentPost } from "../../../content/posts.ts";

/**
 * "empty" covers both a read that returned no posts and a page without a reader; "error" is kept
 * for a read that failed.
 */
export type ListState = "loading" | "ready" | "empty" | "error";

/**
 * Fields are `unknown` because they come from the host and are checked here. Only a non-empty
 * `treatments` array counts as a handed list; the other fields are ignored without it.
 */
export interface HandedList {
  treatments?: unknown;
  recItems?: unknown;
  listState?: unknown;
  recState?: unknown;
}

interface PoolReader {
  fetchTreatmentPool?: (o: { pool: number; maxAgeDays: number }) => Promise<ContentPost[]>;
}

/**
 * Looked up on each call instead of once at load, so a client that is set after this module has
 * loaded is still found.
 */
const contentClient = (): PoolReader | undefined => {
  const wp = (globalThis as { OrvaneWP?: unknown }).OrvaneWP;
  return wp && typeof wp === "object" ? (wp as PoolReader) : undefined;
};

const memberApi = () => {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as { recommendArticles?: (p: unknown, a: unknown, c?: number) => Promise<Record<string, unknown>> }) : null;
};

/**
 * Check the states a host hands in; a value outside these sets is ignored and the hook's own state
 * is used.
 */
const isListState = (v: unknown): v is ListState => v === "loading" || v === "ready" || v === "empty" || v === "error";
const isRecState = (v: unknown): v is RecState => v === "idle" || v === "loading" || v === "ready" || v === "error";

/** The catalogue's ids and names: the list is loaded again only when these change. */
const catalogSignature = (catalog: readonly CatalogTreatment[]) => JSON.stringify(catalog.map((r) => [r?.id, r?.name]));

/** The console warnings of a failed load, named after the host. */
export interface ListWarnings {
  listWarning: string;
  recWarning: string;
}

const WIZARD_WARNINGS: ListWarnings = { listWarning: "ReservationWizard treatment list fetch failed", recWarning: "ReservationWizard recommendations failed" };

/**
 * Two effects run in sequence: the first fetches posts and maps them to cards, and the second
 * ranks those cards once the list is "ready". With a handed list both return at once and nothing
 * is fetched or ranked.
 */
export function useTreatmentList(catalog: readonly CatalogTreatment[], handed: HandedList, warnings: ListWarnings = WIZARD_WARNINGS) {
  const { listWarning, recWarning } = warnings;
  // Decided on the first render and then fixed, so a list handed in later does not replace a fetch
  // already begun.
  const [handedAtOpen] = useState(() => (Array.isArray(handed.treatments) && handed.treatments.length > 0 ? handed : null));
  const [cards, setCards] = useState<TreatmentCard[]>(() => (handedAtOpen ? (handedAtOpen.treatments as TreatmentCard[]) : []));
  const [listState, setListState] = useState<ListState>(handedAtOpen ? "ready" : "loading");
  const [recs, setRecs] = useState<TreatmentCard[]>(() => (handedAtOpen && Array.isArray(handedAtOpen.recItems) ? (handedAtOpen.recItems as TreatmentCard[]) : []));
  // An empty handed `recItems` array starts as "idle", not "ready".
  const [recState, setRecState] = useState<RecState>(() => (handedAtOpen && Array.isArray(handedAtOpen.recItems) && handedAtOpen.recItems.length ? "ready" : "idle"));
  // Compared as text, so a new array with the same ids and names, as hosts may build on each
  // render, does not start another fetch.
  const signature = catalogSignature(catalog);
  const catalogRef = useRef(catalog);
  // Keeps the newest catalogue within reach of the fetch callback without making the array itself
  // a dependency, so posts that arrive late are matched against current data.
  catalogRef.current = catalog;
  const loadSeq = useRef(0);

  useEffect(() => {
    if (handedAtOpen) return;
    // Each load takes the next number. If load 1 answers after load 2 has begun, 1 no longer
    // equals the current 2 and its result is dropped.
    const seq = ++loadSeq.current;
    let live = true;
    setListState("loading");
    const read = contentClient()?.fetchTreatmentPool;
    // Without a reader the list is simply empty: no warning is logged and the ranking does not
    // start.
    if (typeof read !== "function") {
      setCards([]);
      setListState("empty");
      return;
    }
    // Starting from a resolved promise turns even a synchronous throw from `read` into a
    // rejection, so it reaches the error handler below.
    Promise.resolve()
      .then(() => read({ pool: 48, maxAgeDays: 365 }))
      .then(
        (posts) => {
          if (!live || seq !== loadSeq.current) return;
          const list = (Array.isArray(posts) ? posts : []).map((p) => mapWpTreatmentCard(p, catalogRef.current));
          setCards(list);
          setListState(list.length ? "ready" : "empty");
        },
        (err: unknown) => {
          if (!live || seq !== loadSeq.current) return;
          console.warn(listWarning, err);
          setCards([]);
          setListState("error");
        },
      );
    return () => {
      live = false;
    };
  }, [signature, handedAtOpen, listWarning]);

  const member = currentRecord()?.member;
  // Not read inside the effect; it is a dependency so that the cards are ranked again when the
  // member's scope changes.
  const scope = memberScope(member);
  useEffect(() => {
    // Waits for a ready, non-empty list, so the ranking is not run on cards still being fetched.
    if (handedAtOpen || listState !== "ready" || cards.length === 0) return;
    let live = true;
    setRecState("loading");
    // the ranking settles every failure itself, logging it under this screen's warning
    void recommendBookingCards(cards, currentRecord(), { api: memberApi(), lastResortWarning: recWarning }).then((result) => {
      if (!live) return;
      setRecs(result.picks);
      setRecState(result.state);
    });
    // A ranking that finishes after its cards or member scope have changed, or after unmount, is
    // ignored.
    return () => {
      live = false;
    };
  }, [cards, listState, scope, handedAtOpen, recWarning]);

  // Handed cards are fixed at opening, but handed states are read on each render, so a host can
  // still move its list from "loading" to "ready".
  return useMemo(
    () => ({
      cards,
      listState: handedAtOpen && isListState(handed.listState) ? handed.listState : listState,
      recs,
      recState: handedAtOpen && isRecState(handed.recState) ? handed.recState : recState,
    }),
    [cards, listState, recs, recState, handedAtOpen, handed.listState, handed.recState],
  );
}
