// The notification form's rules: the categories, the limits, the checks in
// their order and the request body.

export const NOTIFY_KINDS = [
  { label: "Admin", value: "admin" },
  { label: "Promo", value: "promo" },
  { label: "Appointment", value: "appt" },
  { label: "Points", value: "points" },
  { label: "System", value: "system" },
] as const;

export type NotifyKind = (typeof NOTIFY_KINDS)[number]["value"];

export const TITLE_MAX = 120;
export const BODY_MAX = 1000;

export interface NotifyForm {
  phoneOk: boolean;
  e164: string;
  title: string;
  body: string;
  kind: NotifyKind;
}

export interface NotifyRequest {
  phone: string;
  title: string;
  body: string | null;
  kind: NotifyKind;
}

/** The first refusal of the form, or the request to send. */
export function notifyRequest(form: NotifyForm): { error: string } | { request: NotifyRequest } {
  if (!form.phoneOk || !form.e164) return { error: "Enter a member phone." };
  const title = form.title.trim();
  if (!title) return { error: "Title required." };
  const body = form.body.trim();
  return { request: { phone: form.e164, title, body: body || null, kind: form.kind } };
}
