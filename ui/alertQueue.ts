import type { AlertButton } from './alertTypes';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/**
 * The alerts waiting for the browser's own dialog, first shown first. A press closes its alert before
 * the button runs, so a button that opens the next alert finds the dialog free.
 */
export class AlertQueue {
  private queue: QueuedAlert[] = [];
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<Listener>();

  /** True while a dialog host is mounted to show what is queued. */
  get hosted(): boolean {
    return this.hosts > 0;
  }

  get current(): QueuedAlert | null {
    return this.queue[0] ?? null;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(title: string, message: string | undefined, buttons: readonly AlertButton[]): void {
    this.queue = [...this.queue, { id: this.nextId++, title, message, buttons: [...buttons] }];
    this.notify();
  }

  /** Runs the pressed button of the alert `id`; a stale press (the alert already closed) does nothing. */
  press(id: number, index: number): void {
    const alert = this.current;
    if (!alert || alert.id !== id) return;
    const button = alert.buttons[index];
    if (!button) return;
    this.queue = this.queue.slice(1);
    this.notify();
    button.onPress?.();
  }

  /** A press beside the dialog or the back key: the cancel button when there is one, else nothing. */
  dismiss(id: number): void {
    const alert = this.current;
    if (!alert || alert.id !== id) return;
    const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
    if (cancel !== -1) this.press(id, cancel);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const alertQueue = new AlertQueue();
