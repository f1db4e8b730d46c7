import { useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from '../../ui/afterPaint';

/**
 * Draws its children one frame after the page around it: what lies below the first screen
 * (or opens only on a tap) does not hold back the page's first paint.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted ? children : null;
}
