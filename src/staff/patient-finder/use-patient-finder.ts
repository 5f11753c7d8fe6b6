// The patient finder's state, shared by the patient desk pages: the name
// search with its wait, the reservation quick list, the change-patient
// dialog, and the ways a row or a number reaches the page's look-up. The
// finder only settles a number; each page's look-up decides what opening a
// patient means there.
import { useCallback, useEffect, useRef, useState } from "react";
import type { AdminGate } from "../kit/gate.ts";
import type { PhoneField } from "../kit/phone-field.tsx";
import { applyE164ToPhoneField } from "../kit/qr-phone.ts";
import { fetchQuickList, searchPatientsByName } from "./api.ts";
import {
  hitNumber,
  NAME_QUERY_MAX,
  NAME_SEARCH_MIN,
  NAME_SEARCH_WAIT_MS,
  quickRowFieldText,
  quickRowNumber,
  TYPED_NUMBER_PAUSE_MS,
  type PatientSearchHit,
  type QuickListPatient,
} from "./finder-rules.ts";
import { stringOrNumberText as textOf } from "../../core/values.ts";

export const NO_PHONE_ON_FILE = "No phone on file for this patient.";

export interface FinderOptions {
  gate: AdminGate;
  phone: PhoneField;
  /** the page's look-up: opens the number given, else the field's valid number */
  lookup: (phone?: string) => unknown;
  /** a look-up runs */
  running: boolean;
  /** the page's access decision */
  access: boolean;
  /** fetch the quick list again each time the dialog opens or closes */
  quickListOnDialog: boolean;
}

export interface PatientFinder {
  phone: PhoneField;
  running: boolean;
  nameQuery: string;
  changeNameQuery: (text: string) => void;
  hits: PatientSearchHit[];
  searching: boolean;
  searchError: string;
  quickList: QuickListPatient[];
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  applyPhoneToField: (phone: string) => void;
  pickNameHit: (hit: PatientSearchHit) => void;
  pickQuickRow: (row: QuickListPatient) => void;
  /** empties the name query and its hits */
  clearNameSearch: () => void;
  /** called by the finder's phone inputs with what was typed, so a typed number waits for a pause */
  noteTyped: (raw: string) => void;
  /** whether the field's current digits came from typing (and not a scan, a row or the session) */
  typedDigits: () => boolean;
}

export function usePatientFinder({ gate, phone, lookup, running, access, quickListOnDialog }: FinderOptions): PatientFinder {
  const token = gate.adminSecret;
  const live = gate.unlocked && !!token && access;
  const [nameQuery, setNameQuery] = useState("");
  const [hits, setHits] = useState<PatientSearchHit[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState("");
  const [quickList, setQuickList] = useState<QuickListPatient[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const nameRef = useRef(nameQuery);
  nameRef.current = nameQuery;
  const skipNext = useRef(false);
  const lastNational = useRef(phone.national);
  const typed = useRef<string | null>(null);
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  const showErr = useRef(gate.showErr);
  showErr.current = gate.showErr;

  // Name search: 4 or more trimmed characters, 280 ms after the last change.
  // Only the answer to the query still in the box is shown.
  useEffect(() => {
    const q = nameQuery.trim();
    if (q.length < NAME_SEARCH_MIN || !token) {
      setHits([]);
      setSearching(false);
      setSearchError("");
      return;
    }
    let current = true;
    setSearching(true);
    setSearchError("");
    const timer = window.setTimeout(() => {
      searchPatientsByName(token, q).then(
        (rows) => {
          if (!current) return;
          setHits(rows);
          setSearchError("");
          setSearching(false);
        },
        (err: unknown) => {
          if (!current) return;
          setHits([]);
          setSearchError((err instanceof Error ? err.message : "") || "Search failed");
          setSearching(false);
        },
      );
    }, NAME_SEARCH_WAIT_MS);
    return () => {
      current = false;
      window.clearTimeout(timer);
    };
  }, [nameQuery, token]);

  // Quick list: on unlock and token change, and (per page) on each dialog open and close.
  const dialogKey = quickListOnDialog ? dialogOpen : false;
  useEffect(() => {
    if (!live) return;
    let current = true;
    fetchQuickList(token).then(
      (rows) => {
        if (current) setQuickList(rows);
      },
      () => {
        // a failed quick list keeps the rows it had
      },
    );
    return () => {
      current = false;
    };
  }, [live, token, dialogKey]);

  // A typed phone number clears the name search once it has 3 digits.
  const national = phone.national;
  useEffect(() => {
    const before = lastNational.current;
    lastNational.current = national;
    if (skipNext.current) {
      skipNext.current = false;
      return;
    }
    if (national !== before && national.length >= 3 && nameRef.current) {
      setNameQuery("");
      setHits([]);
    }
  }, [national]);

  const changeNameQuery = useCallback((text: string) => {
    const next = text.slice(0, NAME_QUERY_MAX);
    setNameQuery(next);
    if (next.trim()) {
      const field = phoneRef.current;
      if (field.national) {
        skipNext.current = true;
        field.setNational("");
      }
    }
  }, []);

  const applyPhoneToField = useCallback((value: string) => applyE164ToPhoneField(phoneRef.current, value), []);

  const pickNameHit = useCallback(
    (hit: PatientSearchHit) => {
      const number = hitNumber(hit);
      if (!number) {
        showErr.current(NO_PHONE_ON_FILE);
        return;
      }
      skipNext.current = true;
      setNameQuery(textOf(hit.name).slice(0, NAME_QUERY_MAX));
      setHits([]);
      applyPhoneToField(number);
      lookupRef.current(number);
    },
    [applyPhoneToField],
  );

  const pickQuickRow = useCallback(
    (row: QuickListPatient) => {
      const number = quickRowNumber(row);
      if (!number) {
        showErr.current(NO_PHONE_ON_FILE);
        return;
      }
      applyPhoneToField(quickRowFieldText(row));
      lookupRef.current(number);
    },
    [applyPhoneToField],
  );

  const clearNameSearch = useCallback(() => {
    setNameQuery("");
    setHits([]);
  }, []);

  const noteTyped = useCallback((raw: string) => {
    typed.current = phoneRef.current.normalizeNational(raw);
  }, []);
  const typedDigits = useCallback(() => typed.current !== null && typed.current === phoneRef.current.national, []);

  return {
    phone,
    running,
    nameQuery,
    changeNameQuery,
    hits,
    searching,
    searchError,
    quickList,
    dialogOpen,
    setDialogOpen,
    applyPhoneToField,
    pickNameHit,
    pickQuickRow,
    clearNameSearch,
    noteTyped,
    typedDigits,
  };
}

/**
 * Opens the field's number on its own. Whenever `trigger` changes (the page
 * puts the gate's state, the token and the field's number and validity in
 * it), `shouldOpen` is asked; when it agrees, the number opens at once if it
 * arrived whole (the patient session, a scan, a row), and a number being
 * typed opens only once typing has paused, so a shorter valid number is not
 * opened on the way to the longer one. `shouldOpen` is asked again when the
 * pause ends.
 */
export function useFieldAutoOpen(finder: PatientFinder, trigger: string, shouldOpen: () => boolean, open: () => void): void {
  const latest = useRef({ shouldOpen, open });
  latest.current = { shouldOpen, open };
  useEffect(() => {
    if (!latest.current.shouldOpen()) return;
    if (!finder.typedDigits()) {
      latest.current.open();
      return;
    }
    const timer = window.setTimeout(() => {
      if (latest.current.shouldOpen()) latest.current.open();
    }, TYPED_NUMBER_PAUSE_MS);
    return () => window.clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the finder's helpers are stable
  }, [trigger]);
}
