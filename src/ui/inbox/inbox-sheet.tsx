// The member's inbox: the dashboard record's messages by read state, with mark
// one, mark all and delete. Each change goes to the server through the member
// REST client and then patches the record's list in place (no reload).
import { useRef, useState } from "react";
import { SheetFrame } from "../kit/sheet-frame.tsx";
import { Icon } from "../kit/icons.tsx";
import { kitText } from "../text.ts";

/**
 * The fields are a hope, not a guarantee: entries come from an untyped global and are checked only
 * for being objects. The index signature lets further fields travel along when a message is
 * copied.
 */
export interface InboxMessage {
  id?: string | number | null;
  /**
   * Compared strictly with true, so a missing or odd value counts as read.
   */
  unread?: boolean;
  title?: string;
  when?: string;
  body?: string;
  kind?: string;
  [field: string]: unknown;
}

export type InboxFilter = "unread" | "read" | "all";

/**
 * Each method is optional. When one is absent, the action skips the request and changes the list
 * locally.
 */
interface MessageClient {
  markNotificationRead?: (id: string | number) => Promise<unknown>;
  markNotificationsRead?: () => Promise<unknown>;
  dismissNotification?: (id: string | number) => Promise<unknown>;
}

export interface InboxMessageSheetProps {
  lang?: string;
  /**
   * Handed to the sheet frame as its dismiss handler and also called by the close button.
   */
  onClose?: () => void;
  /**
   * Receives the whole new list after a change, not the single message, and is not called when a
   * request fails.
   */
  onChanged?: (list: InboxMessage[]) => void;
}

/**
 * Looks the record up on each call and returns the live object, which is what lets bump write the
 * new list back into it.
 */
function dashboard(): { reminders?: unknown } | undefined {
  const d = (globalThis as { ORVANE_DATA?: unknown }).ORVANE_DATA;
  return d && typeof d === "object" ? (d as { reminders?: unknown }) : undefined;
}

/**
 * Looked up when an action starts, so a client that appears after mounting is still found.
 */
function client(): MessageClient | undefined {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as MessageClient) : undefined;
}

/** The record's messages, copied; entries that are not records are skipped. */
export function readInbox(): InboxMessage[] {
  const list = dashboard()?.reminders;
  if (!Array.isArray(list)) return [];
  // Arrays are objects to typeof, hence the extra check. The filter makes a new array, but the
  // messages in it are the record's own objects, so changes must copy a message instead of writing
  // to it.
  return list.filter((m): m is InboxMessage => !!m && typeof m === "object" && !Array.isArray(m));
}

/**
 * An id of 0 is valid, so a plain truthiness test would be wrong here; an empty string is refused.
 */
const hasId = (id: unknown): id is string | number => (typeof id === "string" && id !== "") || typeof id === "number";

/**
 * The list order is kept. For "all" the same array comes back, so callers must not sort or change
 * the result in place.
 */
export function visibleMessages(list: InboxMessage[], filter: InboxFilter): InboxMessage[] {
  if (filter === "all") return list;
  return list.filter((m) => (m.unread === true) === (filter === "unread"));
}

export function InboxMessageSheet({ lang = "id", onClose, onChanged }: InboxMessageSheetProps) {
  // Passing the function itself makes React read the record once, on mount. Later changes made to
  // the record elsewhere don't show up in an open sheet.
  const [list, setList] = useState<InboxMessage[]>(readInbox);
  const [filter, setFilter] = useState<InboxFilter>("unread");
  const [busy, setBusy] = useState<string | number | null>(null);
  // The lock is kept twice. The ref changes at once, so a second tap before the next render is
  // already refused; the state exists to redraw dimmed rows and the disabled button.
  const busyRef = useRef<string | number | null>(null);
  const t = (key: string, en: string, id: string) => kitText(lang, key, en, id);

  // State, record and callback all get the same array. The record is patched before the callback
  // runs, so a listener that reads the record sees the new list.
  const bump = (next: InboxMessage[]) => {
    setList(next);
    const record = dashboard();
    if (record) record.reminders = next;
    onChanged?.(next);
  };

  /** Runs one action at a time; a failed request changes nothing and shows nothing. */
  const run = async (marker: string | number, call: (() => Promise<unknown>) | undefined, apply: () => InboxMessage[]) => {
    if (busyRef.current !== null) return;
    busyRef.current = marker;
    setBusy(marker);
    try {
      // The request is awaited before anything changes, so a rejection skips the next line and
      // list, record and callback stay untouched. There is no optimistic update to roll back.
      if (call) await call();
      bump(apply());
    } catch {
      // the row keeps its state; the member may try again
    } finally {
      // Released on success and failure alike; without this, one failed request would block every
      // later action.
      busyRef.current = null;
      setBusy(null);
    }
  };

  // Taps on a message that has no usable id or is already read end here, before any request is
  // sent.
  const markRead = (id: unknown) => {
    if (!hasId(id) || busyRef.current !== null) return;
    const row = list.find((m) => m.id === id);
    if (!row || row.unread !== true) return;
    const api = client();
    // The call goes through api in an arrow function, so the method keeps its this.
    const op = typeof api?.markNotificationRead === "function" ? () => api.markNotificationRead!(id) : undefined;
    // The new list is built from the one in view when the tap came; the lock keeps other actions
    // from changing it while the request runs. Only the matching message is copied, the rest are
    // reused.
    void run(id, op, () => list.map((m) => (m.id === id ? { ...m, unread: false } : m)));
  };

  // Counts the full list, not the filtered one, so the mark-all button also shows under the other
  // filters.
  const unreadCount = list.filter((m) => m.unread === true).length;

  const markAll = () => {
    if (unreadCount === 0 || busyRef.current !== null) return;
    const api = client();
    const op = typeof api?.markNotificationsRead === "function" ? () => api.markNotificationsRead!() : undefined;
    // The marker "all" holds the same lock as a row id, so bulk and single actions exclude each
    // other.
    void run("all", op, () => list.map((m) => ({ ...m, unread: false })));
  };

  // Unlike markRead this accepts read messages too, as any listed message with an id can be
  // deleted.
  const remove = (id: unknown) => {
    if (!hasId(id) || busyRef.current !== null) return;
    const api = client();
    const op = typeof api?.dismissNotification === "function" ? () => api.dismissNotification!(id) : undefined;
    void run(id, op, () => list.filter((m) => m.id !== id));
  };

  const visible = visibleMessages(list, filter);
  // The order here is the order of the chips; the first entry of each pair is both the React key
  // and the filter value.
  const filters: [InboxFilter, string][] = [
    ["unread", t("inbox_unread", "Unread", "Belum dibaca")],
    ["read", t("inbox_read", "Read", "Dibaca")],
    ["all", t("inbox_all", "All", "Semua")],
  ];
  const emptyText =
    filter === "unread"
      ? t("inbox_empty_unread", "No unread messages", "Tidak ada pesan belum dibaca")
      : filter === "read"
        ? t("inbox_empty_read", "No read messages", "Tidak ada pesan yang sudah dibaca")
        : t("inbox_empty", "No messages yet", "Belum ada pesan");
  const deleteLabel = t("inbox_delete", "Delete", "Hapus");
  const title = t("inbox_title", "Inbox", "Inbox");
  // JSX treats lower-case tags as HTML elements, so the icons need capitalised names to be drawn
  // as components.
  const Close = Icon.close;
  const Trash = Icon.trash;

  return (
    <SheetFrame layers={[80, 81]} label={title} onDismiss={onClose} style={{ height: "50vh" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", padding: "4px 20px 10px" }}>
        <div>
          <div className="eyebrow">{t("inbox_kicker", "Inbox", "Inbox")}</div>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: "var(--ink-hi)" }}>{title}</h2>
        </div>
        <button
          type="button"
          aria-label={lang === "id" ? "Tutup" : "Close"}
          onClick={() => onClose?.()}
          style={{ width: 36, height: 36, borderRadius: "50%", border: "1px solid var(--border-soft)", background: "var(--bg-elev)", color: "var(--ink)", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <Close width={16} height={16} />
        </button>
      </div>
      {/* One line at any width: the chips scroll sideways when they need more room. */}
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "0 20px 10px" }}>
        <div style={{ display: "flex", gap: 6, flex: "1 1 auto", minWidth: 0, overflowX: "auto", scrollbarWidth: "none" }}>
          {filters.map(([key, label]) => (
            <button
              key={key}
              type="button"
              aria-pressed={filter === key}
              onClick={() => setFilter(key)}
              style={{
                height: 30,
                padding: "0 12px",
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 700,
                border: "1px solid " + (filter === key ? "var(--brand)" : "var(--border-mid)"),
                background: filter === key ? "color-mix(in srgb, var(--brand) 14%, transparent)" : "transparent",
                color: filter === key ? "var(--brand-hi)" : "var(--ink-mute)",
                whiteSpace: "nowrap",
                flex: "none",
              }}
            >
              {label}
            </button>
          ))}
        </div>
        {unreadCount > 0 ? (
          <button
            type="button"
            disabled={busy !== null}
            onClick={markAll}
            style={{ flex: "none", border: 0, padding: 0, background: "none", color: "var(--brand-hi)", fontSize: 12, fontWeight: 700, whiteSpace: "nowrap", opacity: busy !== null ? 0.55 : 1 }}
          >
            {t("inbox_mark_all", "Mark all read", "Tandai semua dibaca")}
          </button>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 120, overflowY: "auto", padding: "0 20px 20px" }}>
        {visible.length === 0 ? (
          <p style={{ textAlign: "center", color: "var(--ink-mute)", marginTop: 32 }}>{emptyText}</p>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {visible.map((m, i) => {
              const unread = m.unread === true;
              // Only the row whose id holds the lock fades. During a mark-all no row does; the
              // button fades instead.
              const dim = busy !== null && busy !== "all" && m.id === busy;
              return (
                <li
                  key={hasId(m.id) ? "id:" + String(m.id) : "row:" + i}
                  data-message-id={hasId(m.id) ? String(m.id) : undefined}
                  style={{ display: "flex", gap: 10, alignItems: "flex-start", padding: "12px 0", borderBottom: "1px solid var(--border-soft)", opacity: dim ? 0.55 : 1 }}
                >
                  <button
                    type="button"
                    onClick={() => markRead(m.id)}
                    aria-disabled={!unread || undefined}
                    style={{ flex: 1, minWidth: 0, display: "flex", gap: 10, textAlign: "left", border: 0, background: "none", padding: 0, color: "inherit", font: "inherit" }}
                  >
                    <span
                      aria-hidden="true"
                      style={{
                        width: 8,
                        height: 8,
                        marginTop: 6,
                        borderRadius: "50%",
                        flexShrink: 0,
                        boxSizing: "border-box",
                        background: unread ? "var(--brand)" : "transparent",
                        border: unread ? "0" : "1.5px solid var(--border-strong)",
                      }}
                    />
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
                        <span style={{ fontWeight: unread ? 800 : 500, color: "var(--ink-hi)" }}>{m.title}</span>
                        {m.when ? <span style={{ fontSize: 11, color: "var(--ink-mute)", flexShrink: 0 }}>{m.when}</span> : null}
                      </span>
                      {m.body ? <span style={{ display: "block", fontSize: 13, color: "var(--ink-mute)", marginTop: 2 }}>{m.body}</span> : null}
                    </span>
                  </button>
                  <button
                    type="button"
                    aria-label={deleteLabel}
                    title={deleteLabel}
                    onClick={(e) => {
                      // The delete button sits beside the mark-read button, not inside it, so the
                      // tap can't mark the row; stopping the event also keeps it from React
                      // handlers further up.
                      e.stopPropagation();
                      remove(m.id);
                    }}
                    style={{ border: 0, background: "none", color: "var(--ink-dim)", padding: 4 }}
                  >
                    <Trash />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}
