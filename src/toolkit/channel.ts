/**
 * A single-subscriber channel with asynchronous delivery. Values sent before
 * anyone listens are buffered and delivered on `listen`; values sent after the
 * listener cancelled, or after `close`, are dropped.
 */
export class BufferedChannel<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private cancelled = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends a value; fails once the channel is closed. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed channel');
    if (this.cancelled) return;
    if (!this.listener) {
      this.buffer.push(value);
      return;
    }
    const listener = this.listener;
    queueMicrotask(() => {
      if (this.listener === listener) listener(value);
    });
  }

  /** Listens for values; a channel can be listened to once. Returns the cancel. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('Channel has already been listened to');
    this.listened = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) this.add(value);
    return () => {
      this.listener = undefined;
      this.cancelled = true;
    };
  }

  close(): void {
    this.closed = true;
    this.buffer = [];
  }
}
