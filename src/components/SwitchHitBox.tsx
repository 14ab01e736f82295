import React, { type ReactNode } from 'react';

/** The phones' own switches are large enough to tap; nothing is added around them. */
export default function SwitchHitBox({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
