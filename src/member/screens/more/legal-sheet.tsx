// The legal sheet (terms of use, privacy policy, Halal certification) and
// the treatment history: two read-only sheets of the More tab.
import { useState } from "react";
import { stringText } from "../../../core/strings/strings.ts";
import { ArticleSheet } from "../../../ui/article/article-sheet.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { CloseButton, MemberSheet, SheetHead, dashboard } from "./member-sheet.tsx";
import { Sep2 } from "./rows.tsx";
import { rupiah } from "./format.ts";
import { privacyPageUrl } from "./settings.ts";
import { isRec, stringifiedOrBlank as text } from "../../../core/values.ts";

interface SheetProps {
  onClose?: () => void;
  ctx?: { lang?: string };
}

/**
 * The key that is present tells which kind of sheet to show, since the render tests "url" in
 * opened and "body" in opened. A value must carry just one of them: with both keys, even one set
 * to undefined, both sheets would be rendered. Null leaves the list alone.
 */
type Opened = { title: string; url: string } | { title: string; body: string } | null;

/**
 * Tapping an item stores it in opened, and the matching sheet is rendered on top while the list
 * stays mounted beneath. Closing that upper sheet sets opened back to null and returns to the
 * list; the onClose prop is for leaving the legal sheet as a whole.
 */
export function LegalSheet({ onClose, ctx }: SheetProps) {
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  // Passes the real language code along with the built-in wording. For a language other than "id"
  // that wording is the English one, so "fr" hands over lang "fr" with the English text.
  const t = (key: string, en: string, idText: string) => stringText(lang, key, id ? idText : en);
  // Holds the title as it read at the moment of the tap, so a language change while an item is
  // open alters its Back label but not its heading.
  const [opened, setOpened] = useState<Opened>(null);
  // Rebuilt at each render, so titles and the privacy address follow the current language and
  // settings. Give a new entry either a url or a body, and a key of its own, as it is also the
  // React key. The tap handler tries url first and takes body when url is missing or blank.
  const items = [
    { key: "terms", title: t("legal_terms", "Terms of use", "Syarat penggunaan"), sub: t("legal_terms_sub", "Using the My Orvane app", "Penggunaan aplikasi My Orvane"), body: t("legal_terms_body", "", "") },
    { key: "privacy", title: t("legal_privacy", "Privacy policy", "Kebijakan privasi"), sub: t("legal_privacy_sub", "How your data is protected", "Bagaimana data Anda dilindungi"), url: privacyPageUrl() },
    { key: "halal", title: t("legal_halal", "Halal MUI", "Halal MUI"), sub: t("legal_halal_sub", "Product & ingredient certification", "Sertifikasi produk & bahan"), body: t("legal_halal_body", "", "") },
  ];
  const Chev = Icon.chev;
  // Used for the dialog's label as well as the visible heading, so the name a screen reader
  // announces matches what is on screen.
  const title = t("legal_title", "Legal", "Legalitas");
  return (
    <MemberSheet label={title} onClose={onClose}>
      <SheetHead eyebrow={t("legal_kicker", "Orvane", "Orvane")} title={title} />
      <div className="card-flat" style={{ padding: 0 }}>
        {items.map((item, i) => (
          <div key={item.key}>
            {i > 0 ? <Sep2 /> : null}
            <button
              type="button"
              onClick={() => setOpened(item.url ? { title: item.title, url: item.url } : { title: item.title, body: item.body ?? "" })}
              style={{ display: "flex", alignItems: "center", gap: 10, width: "100%", padding: "14px 16px", background: "none", border: "none", textAlign: "left", font: "inherit", color: "inherit", cursor: "pointer" }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ display: "block", fontWeight: 700, color: "var(--ink-hi)" }}>{item.title}</span>
                <span style={{ display: "block", fontSize: 12.5, color: "var(--ink-mute)", marginTop: 2 }}>{item.sub}</span>
              </span>
              <span aria-hidden="true" style={{ color: "var(--ink-dim)", display: "inline-flex" }}>
                <Chev />
              </span>
            </button>
          </div>
        ))}
      </div>
      <CloseButton lang={lang} onClose={onClose} />
      {opened && "url" in opened ? <ArticleSheet url={opened.url} lang={lang} title={opened.title} ariaLabel={opened.title} onClose={() => setOpened(null)} /> : null}
      {opened && "body" in opened ? (
        <MemberSheet label={opened.title} onClose={() => setOpened(null)}>
          <h2 style={{ margin: "0 0 10px", fontSize: 18, fontWeight: 800, color: "var(--ink-hi)" }}>{opened.title}</h2>
          <p style={{ margin: 0, lineHeight: 1.6, color: "var(--ink)" }}>{opened.body}</p>
          <CloseButton lang={lang} onClose={() => setOpened(null)} label={id ? "Kembali" : "Back"} />
        </MemberSheet>
      ) : null}
    </MemberSheet>
  );
}

/**
 * A row's amountLabel wins over its amount; without a label, an amount of 250000 is formatted as
 * Rp 250.000, and a missing one as Rp 0. Rows are keyed by id, so ids should be unique within the
 * list; a row with a blank id uses its position.
 */
export function SalesHistorySheet({ onClose, ctx }: SheetProps) {
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  const sales = dashboard().sales;
  // Entries that are not records become empty rows instead of being dropped, which keeps the chip
  // equal to the length of the sales list: [sale, null] reads 2 visits. visitCount in format.ts
  // counts a non-empty list the same way. Anything but an array shows the empty message.
  const rows = Array.isArray(sales) ? sales.map((r) => (isRec(r) ? r : {})) : [];
  const title = stringText(lang, "more_appts", id ? "Riwayat Perawatan" : "Treatment history");
  return (
    <MemberSheet label={title} onClose={onClose}>
      <SheetHead
        eyebrow={id ? "Klinik" : "Clinic"}
        title={title}
        right={<span className="chip">{id ? `${rows.length} kunjungan` : `${rows.length} visits`}</span>}
      />
      <div className="card-flat" style={{ padding: rows.length ? "0 16px" : 16 }}>
        {rows.length === 0 ? (
          <div style={{ color: "var(--ink-mute)", fontSize: 14 }}>{id ? "Belum ada riwayat kunjungan atau treatment di klinik." : "No clinic visits or treatments yet."}</div>
        ) : (
          rows.map((r, i) => (
            <div
              key={text(r.id) || i}
              style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "12px 0", borderBottom: i < rows.length - 1 ? "1px solid var(--border-soft)" : "none" }}
            >
              <div style={{ minWidth: 0 }}>
                <div style={{ fontWeight: 700, color: "var(--ink-hi)" }}>{text(r.treatment)}</div>
                <div style={{ fontSize: 12.5, color: "var(--ink-mute)", marginTop: 2 }}>{[text(r.date), text(r.category)].filter(Boolean).join(" · ")}</div>
                {text(r.code) ? <div style={{ fontFamily: "ui-monospace, Menlo, monospace", fontSize: 11, color: "var(--ink-dim)", marginTop: 2 }}>{text(r.code)}</div> : null}
              </div>
              <div className="num-mono" style={{ fontFamily: "ui-monospace, Menlo, monospace", whiteSpace: "nowrap", color: "var(--ink-hi)" }}>
                {text(r.amountLabel) || rupiah(r.amount)}
              </div>
            </div>
          ))
        )}
      </div>
      <CloseButton lang={lang} onClose={onClose} />
    </MemberSheet>
  );
}
