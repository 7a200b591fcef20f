import { Platform, Share } from 'react-native';

import { shareContent, shareText } from './share';

afterEach(() => jest.restoreAllMocks());

const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

test.each`
  case                          | outcome                                                      | logged
  ${'shared'}                   | ${() => Promise.resolve({ action: Share.sharedAction })}     | ${false}
  ${'dismissed'}                | ${() => Promise.resolve({ action: Share.dismissedAction })}  | ${false}
  ${'dismissed in a browser'}   | ${() => Promise.reject(abort)}                               | ${false}
  ${'not offered by a browser'} | ${() => Promise.reject(new Error('Share is not supported'))} | ${true}
  ${'refused at once'} | ${() => {
    throw new Error('Invalid title');
  }} | ${true}
`('a sheet that is $case ends quietly', async ({ outcome, logged }) => {
  const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  await expect(shareText('Заголовок', 'Текст')).resolves.toBeUndefined();
  expect(share).toHaveBeenCalledWith(
    { title: 'Заголовок', message: 'Текст' },
    expect.objectContaining({ dialogTitle: 'Заголовок' }),
  );
  expect(log.mock.calls.length > 0).toBe(logged);
});

test.each`
  case                      | platform     | outcome                                                      | result
  ${'shared'}               | ${'ios'}     | ${() => Promise.resolve({ action: Share.sharedAction })}     | ${'shared'}
  ${'dismissed'}            | ${'ios'}     | ${() => Promise.resolve({ action: Share.dismissedAction })}  | ${'dismissed'}
  ${'used in a browser'}    | ${'web'}     | ${() => Promise.resolve(undefined)}                          | ${'shared'}
  ${'closed in a browser'}  | ${'web'}     | ${() => Promise.reject(abort)}                               | ${'dismissed'}
  ${'missing in a browser'} | ${'web'}     | ${() => Promise.reject(new Error('Share is not supported'))} | ${'unavailable'}
  ${'shared on Android'}    | ${'android'} | ${() => Promise.resolve({ action: Share.sharedAction })}     | ${'shared'}
`('a page’s share that is $case gives $result', async ({ platform, outcome, result }) => {
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await expect(
      shareContent({ title: 'Букет', text: 'Весеннее утро', url: 'https://shop.example/b' }),
    ).resolves.toBe(result);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  }
  // iOS shares the address as a link; elsewhere only the message travels, so it goes into it.
  expect(share.mock.calls[0][0]).toEqual(
    platform === 'ios'
      ? { title: 'Букет', message: 'Весеннее утро', url: 'https://shop.example/b' }
      : { title: 'Букет', message: 'Весеннее утро\nhttps://shop.example/b' },
  );
});
