import { ValueChannel } from './eventBus';

function record<T>(channel: ValueChannel<T>) {
  const heard: T[] = [];
  const subscription = channel.subscribe((value) => heard.push(value));
  return { heard, subscription };
}

test('a listener gets the held value at once, then every published value in order', () => {
  const channel = new ValueChannel<number | null>(null);
  channel.next(1);
  const { heard, subscription } = record(channel);
  channel.next(2);
  channel.next(2);
  channel.next(null);
  expect(heard).toEqual([1, 2, 2, null]);
  expect(channel.value).toBe(null);

  subscription.unsubscribe();
  channel.next(3);
  expect(heard).toEqual([1, 2, 2, null]);
  expect(channel.getValue()).toBe(3);
});

test('a value published by a listener while it is told reaches everyone after the first', () => {
  const channel = new ValueChannel(false);
  // Home's pattern: it answers true with false from inside its listener.
  const home = channel.subscribe((pressed) => {
    if (pressed) channel.next(false);
  });
  const { heard } = record(channel);
  channel.next(true);
  expect(heard).toEqual([false, true, false]);
  expect(channel.value).toBe(false);
  home.unsubscribe();
});

test('a listener that joins while values are being delivered gets only the newest once', () => {
  const channel = new ValueChannel(0);
  let late: ReturnType<typeof record<number>> | undefined;
  channel.subscribe((value) => {
    if (value === 1) {
      channel.next(2);
      late ??= record(channel);
    }
  });
  channel.next(1);
  channel.next(3);
  expect(late?.heard).toEqual([2, 3]);
});

test('a listener removed by another during delivery is not told again', () => {
  const channel = new ValueChannel('a');
  const heard: string[] = [];
  let second: { unsubscribe(): void } | undefined;
  channel.subscribe((value) => {
    if (value === 'b') second?.unsubscribe();
  });
  second = channel.subscribe((value) => heard.push(value));
  channel.next('b');
  expect(heard).toEqual(['a']);
  expect(channel.observed).toBe(true);
});

test('the same function subscribed twice is two subscriptions', () => {
  const channel = new ValueChannel(0);
  const heard: number[] = [];
  const listener = (value: number) => heard.push(value);
  const first = channel.subscribe(listener);
  const second = channel.subscribe(listener);
  first.unsubscribe();
  channel.next(1);
  expect(heard).toEqual([0, 0, 1]);
  second.unsubscribe();
  expect(channel.observed).toBe(false);
});

test('a failing listener does not keep the value from the others, and its error is reported', () => {
  jest.useFakeTimers();
  try {
    const channel = new ValueChannel(0);
    channel.subscribe((value) => {
      if (value > 0) throw new Error('listener failed');
    });
    const { heard } = record(channel);
    channel.next(1);
    expect(heard).toEqual([0, 1]);
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
  } finally {
    jest.useRealTimers();
  }
});
