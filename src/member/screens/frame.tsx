// The frame of a tab screen whose content comes later: its title only.
import type { ReactNode } from "react";
import { ScreenHeader } from "../../ui/kit/layout.tsx";

export function TitledScreen({ kicker, title, right, children }: { kicker?: string; title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <div className="px-20" style={{ paddingTop: 16 }}>
      <ScreenHeader kicker={kicker} title={title} right={right} />
      {children}
    </div>
  );
}
