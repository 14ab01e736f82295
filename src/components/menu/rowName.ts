import React from 'react';

import { spokenName } from '@/kit/format';

// Strings side by side belong to one text on screen; each nested element is a text of its own.
function textsOf(node: React.ReactNode): string[] {
  const out: string[] = [];
  let run = '';
  for (const child of React.Children.toArray(node)) {
    if (typeof child === 'string' || typeof child === 'number') {
      run += String(child);
    } else if (React.isValidElement<{ children?: React.ReactNode }>(child)) {
      if (run) out.push(run);
      run = '';
      out.push(...textsOf(child.props.children));
    }
  }
  if (run) out.push(run);
  return out;
}

/**
 * A row's spoken name: its title and then whatever text its value shows (the version,
 * the current nickname…), so the name contains everything visible on the row.
 */
export function rowName(title: string, value: React.ReactNode): string {
  return spokenName([title, ...textsOf(value)]);
}
