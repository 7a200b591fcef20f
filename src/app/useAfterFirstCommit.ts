import { useLayoutEffect, useState } from 'react';

/**
 * False in a component's first render, true from the commit right after it. The layout draws its
 * chrome (tab bar, header, drawer menu) only then: the first commit holds Home's web view alone,
 * which gets its address a whole render sooner. The second commit follows within the same task,
 * from a layout effect, before anything is painted, so the screen shows the full layout at once.
 */
export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  // The second render is the point: it is to follow the first commit at once.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setAfter(true), []);
  return after;
}
