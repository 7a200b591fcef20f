export type Listener<T> = (value: T) => void;

export interface Subscription {
  unsubscribe(): void;
}

/**
 * Holds one value; anyone may publish a new one. A listener receives the held value at once when
 * it subscribes and then every value published after that, in order.
 */
export class ValueChannel<T> {
  private held: T;
  // Each listener with the number of the last value it has been given.
  private readonly listeners = new Map<Listener<T>, number>();
  private readonly queue: { value: T; serial: number }[] = [];
  private serial = 0;
  private delivering = false;

  constructor(initial: T) {
    this.held = initial;
  }

  get value(): T {
    return this.held;
  }

  getValue(): T {
    return this.held;
  }

  /** Whether anyone listens. */
  get observed(): boolean {
    return this.listeners.size > 0;
  }

  next(value: T): void {
    this.held = value;
    this.serial += 1;
    this.queue.push({ value, serial: this.serial });
    // A listener that publishes while it is being told (Home answers true with false) must not
    // make the others hear the two values the wrong way round: its value waits its turn.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const [listener, seen] of [...this.listeners]) {
          // Gone meanwhile, or joined after this value and given a newer one on joining.
          if (this.listeners.get(listener) !== seen || seen >= item.serial) continue;
          this.listeners.set(listener, item.serial);
          tell(listener, item.value);
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  subscribe(listener: Listener<T>): Subscription {
    // A function subscribed twice would be one entry; wrapping keeps each subscription its own.
    const own: Listener<T> = (value) => listener(value);
    this.listeners.set(own, this.serial);
    tell(own, this.held);
    return { unsubscribe: () => void this.listeners.delete(own) };
  }
}

/** One listener's failure must not keep the value from the others; it is reported on its own. */
function tell<T>(listener: Listener<T>, value: T): void {
  try {
    listener(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

/** True when the Home tab is pressed while Home has focus; Home publishes false after acting. */
export const pressBackButton = new ValueChannel<boolean>(false);

/**
 * An address for Home's web view to show (an opened push, a link to the site). It waits here until
 * Home's web view exists; Home takes it and publishes null, so it is shown once.
 */
export const openInHome = new ValueChannel<string | null>(null);

/** An opened push as the site's pages are told of it (through the site bridge). */
export interface OpenedPush {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  /** The push names a page, which Home shows: the event waits for that page. */
  opensPage: boolean;
}

/**
 * Opened pushes not yet handed to a page of the site, oldest first. The site bridge takes them
 * when a page of the site is ready and publishes what is left.
 */
export const openedPushes = new ValueChannel<readonly OpenedPush[]>([]);
