// How one staff login reads in the list: its name, tags, phone line and
// role, worked out once per list answer rather than on every draw.
import { staffRoleLabel, titleCaseUsername } from "../../kit/roles.ts";
import { isActiveRow, isOwnRow, type StaffUser } from "./checks.ts";

export interface StaffRowView {
  /** the list key: the row's id, else its username */
  rowKey: string;
  username: string;
  name: string;
  active: boolean;
  own: boolean;
  /** "+62…", or the note that OTP login is off */
  phoneLine: string;
  phoneMissing: boolean;
  roleLabel: string;
}

export function staffRowView(row: StaffUser, me: string): StaffRowView {
  const phone = String(row.phone ?? "").trim();
  return {
    rowKey: String(row.id ?? row.username),
    username: row.username,
    name: titleCaseUsername(row.username),
    active: isActiveRow(row),
    own: isOwnRow(row, me),
    phoneLine: phone ? `+${phone}` : "No phone — OTP login disabled",
    phoneMissing: !phone,
    roleLabel: staffRoleLabel(row.staffRole),
  };
}
