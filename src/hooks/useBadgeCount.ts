import { useEffect, useState } from 'react';

import { badgeSubject } from '../services/inbox';

/** The unread count while `listen` is true; null when there is none. */
export function useBadgeCount(listen: boolean): number | null {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    if (!listen) return;
    // The channel hands its current value over at once, so the badge is right from the first show.
    const subscription = badgeSubject.subscribe((value) => setCount(value ?? null));
    return () => subscription.unsubscribe();
  }, [listen]);
  return listen ? count : null;
}
