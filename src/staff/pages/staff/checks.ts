// Input checks of the admin users page, run before anything is sent.
import { PASSWORD_TOO_LONG, passwordTooLong } from "../../kit/password-limit.ts";

export interface CreateInput {
  username: string;
  password: string;
  confirm: string;
  phone: string;
}

const digitCount = (text: string): number => (text.match(/\d/g) ?? []).length;

/** The first problem with a new login, or "" when it may be sent. */
export function createProblem(input: CreateInput): string {
  const username = input.username.trim();
  if (username.length < 2) return "Enter a username (at least 2 characters).";
  if (!/^[A-Za-z0-9_]+$/.test(username)) return "Username may only contain letters, numbers, and underscores.";
  const pw = passwordProblem(input.password, input.confirm);
  if (pw) return pw;
  const phone = input.phone.trim();
  if (phone && digitCount(phone) < 9) return "Enter a valid phone number (or leave it blank).";
  return "";
}

export function passwordProblem(password: string, confirm: string): string {
  if (password.length < 8) return "Password must be at least 8 characters.";
  if (passwordTooLong(password)) return PASSWORD_TOO_LONG;
  if (password !== confirm) return "Password and confirmation do not match.";
  return "";
}

/** The phone dialog's check: empty clears the phone, else at least 9 digits. */
export function phoneProblem(phone: string): string {
  const t = phone.trim();
  if (t && digitCount(t) < 9) return "Enter a valid phone number, or clear the field to remove it.";
  return "";
}

export function countLine(n: number): string {
  return `${n} ${n === 1 ? "admin user" : "admin users"}`;
}

export interface StaffUser {
  id?: string | number;
  username: string;
  staffRole?: string;
  phone?: string;
  isActive?: unknown;
}

/** A row counts as active unless it says false. */
export const isActiveRow = (row: StaffUser): boolean => row.isActive !== false;

/** Whether a row is the signed-in user's own login. */
export function isOwnRow(row: StaffUser, sessionUsername: string): boolean {
  const me = sessionUsername.trim().toLowerCase();
  return me !== "" && String(row.username ?? "").toLowerCase() === me;
}

/** The list answer's `staff` rows (entries that are not records left out); anything else is an empty list. */
export function staffRows(answer: unknown): StaffUser[] {
  const rec = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  if (!Array.isArray(rec.staff)) return [];
  return (rec.staff as unknown[]).filter((row): row is StaffUser => Boolean(row) && typeof row === "object" && !Array.isArray(row));
}
