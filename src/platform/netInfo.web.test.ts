/** @jest-environment jsdom */
import NetInfo, { type NetInfoState } from './netInfo.web';

function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => setOnline(true));

test('reports the current state right after subscribing, then every change, until unsubscribed', async () => {
  setOnline(false);
  const reports: NetInfoState[] = [];
  const stop = NetInfo.addEventListener((state) => reports.push(state));
  // Not during the call: the root subscribes from an effect and sets state from each report.
  expect(reports).toEqual([]);
  await Promise.resolve();
  expect(reports).toEqual([{ isConnected: false }]);

  setOnline(true);
  setOnline(false);
  expect(reports.map((state) => state.isConnected)).toEqual([false, true, false]);

  stop();
  setOnline(true);
  expect(reports).toHaveLength(3);
});

test('unsubscribing before the first report means no report at all', async () => {
  const reports: NetInfoState[] = [];
  NetInfo.addEventListener((state) => reports.push(state))();
  await Promise.resolve();
  expect(reports).toEqual([]);
});
