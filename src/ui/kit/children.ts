import type { ReactNode } from "react";

/** What a component may hold as children: one node or a list of them. */
export type Children = ReactNode | ReactNode[];
