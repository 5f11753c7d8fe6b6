// The clinic's demo branches, one list for every area of the stand-in.
import { fixture } from "./fixtures.ts";

export interface Branch {
  id: string;
  name: string;
  city: string;
}

export function seedBranches(): Branch[] {
  return fixture<Branch[]>("branches");
}
