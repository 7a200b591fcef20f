// The web form: the browser's own online and offline events. NetInfo's web form would also send
// requests of its own to the page's server to test reachability, at start and after each change,
// and adds its weight to the web bundle.
export interface NetInfoState {
  /** Null while the platform does not know yet. */
  isConnected: boolean | null;
}

export type NetInfoListener = (state: NetInfoState) => void;

function addEventListener(listener: NetInfoListener): () => void {
  let listening = true;
  const report = () => {
    if (listening) listener({ isConnected: navigator.onLine });
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // Like NetInfo, the current state comes right after subscribing, not during the call.
  void Promise.resolve().then(report);
  return () => {
    listening = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

const NetInfo = { addEventListener };

export default NetInfo;
