// Connectivity reports: whether the device is connected, once soon after subscribing and then at
// every change. The root shows the offline sheet from them.
import Library from '@react-native-community/netinfo';

export interface NetInfoState {
  /** Null while the platform does not know yet. */
  isConnected: boolean | null;
}

export type NetInfoListener = (state: NetInfoState) => void;

const NetInfo: { addEventListener(listener: NetInfoListener): () => void } = Library;

export default NetInfo;
