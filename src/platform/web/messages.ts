/*
 * Keeps the open messages in a queue and hands it to its listeners on subscribing and after each
 * change; an alert's promise resolves only when its message is closed.
 */
import type { Messages, PendingMessage } from '../types';

/** One-button messages shown by the in-page MessageHost, one after another. */
export class WebMessages implements Messages {
  private queue: PendingMessage[] = [];
  private listeners = new Set<(queue: readonly PendingMessage[]) => void>();
  private nextId = 1;

  alert(text: string): Promise<void> {
    return new Promise((resolve) => {
      const message: PendingMessage = {
        id: this.nextId++,
        text,
        close: () => {
          // Builds a new array, so a queue already handed to a listener does not change under it.
          this.queue = this.queue.filter((m) => m !== message);
          this.emit();
          resolve();
        },
      };
      this.queue = [...this.queue, message];
      this.emit();
    });
  }

  subscribe(listener: (queue: readonly PendingMessage[]) => void): () => void {
    this.listeners.add(listener);
    listener(this.queue);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.queue);
  }
}
