import { Share } from 'react-native';

import { shareText } from './share';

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
