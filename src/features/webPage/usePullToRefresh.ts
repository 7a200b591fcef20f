import { useCallback, useMemo, useState } from 'react';

import { appPullToRefresh } from '../../platform/capabilities';

export interface PullToRefresh {
  /** The page listener reports pulls and the app reloads for them; elsewhere it makes no pull. */
  pulls: boolean;
  /** The app's refresh indicator shows. */
  refreshing: boolean;
  /** The page was pulled down at its top: the page shown reloads. */
  pulled(): void;
  /** A load started or ended: the indicator goes. */
  settled(): void;
}

/**
 * The app's own pull to refresh, where the web view has none (Android): the page listener decides
 * the pull where the finger lands, so no native refresh control takes the drag from the page.
 */
export function usePullToRefresh(reload: () => void): PullToRefresh {
  const pulls = appPullToRefresh();
  const [refreshing, setRefreshing] = useState(false);
  const pulled = useCallback(() => {
    if (!pulls) return;
    setRefreshing(true);
    reload();
  }, [pulls, reload]);
  const settled = useCallback(() => setRefreshing(false), []);
  return useMemo(
    () => ({ pulls, refreshing, pulled, settled }),
    [pulls, refreshing, pulled, settled],
  );
}
