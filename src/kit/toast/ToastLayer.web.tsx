import React, { type ReactNode } from 'react';

/** The browser's toasts draw over the page by themselves (kit/Toaster.web.ts): no layer. */
export default function ToastLayer({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
