/**
 * Runs asynchronous tasks one after another per key: a task for a key starts only once every
 * earlier task for that key has settled, whether it succeeded or failed. Tasks for different keys
 * do not wait for each other.
 */
export class KeyedQueue<K extends string = string> {
  private readonly tails = new Map<K, Promise<void>>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    // The tail never rejects, so one failed task does not stop the ones queued after it.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
