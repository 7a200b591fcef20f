import { useEffect, useState } from 'react';

/**
 * True for a screen's first display only: the screens show their loading layer in it and their
 * content from the render right after.
 */
export function useFirstDisplay(): boolean {
  const [first, setFirst] = useState(true);
  // The second render is the point: the first display is committed with the layer, then replaced.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setFirst(false), []);
  return first;
}
