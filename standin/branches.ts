// The clinic's demo branches, one list for every area of the stand-in.
import { fixture } from "./fixtures.ts";

export interface BranchHours {
  open: string;
  close: string;
  slotMinutes: number;
}

export interface Branch {
  id: string;
  name: string;
  city: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  /** inactive only when exactly false */
  active?: boolean;
  hoursJson?: BranchHours;
}

export function seedBranches(): Branch[] {
  return fixture<Branch[]>("branches");
}
