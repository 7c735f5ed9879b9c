import type { ReactNode } from 'react';

import { Observable } from '@/lib/observable';

/** Fade in and out of every toast. */
export const ToastFadeMs = 350;
export const MessageToastMs = 2000;
export const LoadingToastMs = 3000;

export type ToastKind = 'message' | 'loading';

export type ToastState = {
  id: number;
  kind: ToastKind;
  text: string;
  /** false while fading out */
  visible: boolean;
};

export type DialogOptions = {
  /** A tap on the barrier closes the dialog (with no result). */
  dismissOnOutsideTap: boolean;
};

export type DialogEntry = {
  id: number;
  content: ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
};

/** How far the work behind a progress dialog is: `done` of `total` steps. */
export class DialogProgress extends Observable {
  done = 0;
  total = 0;

  set(done: number, total: number): void {
    if (done === this.done && total === this.total) return;
    this.done = done;
    this.total = total;
    this.changed();
  }
}

/** What the opener of a dialog holds: it can close that dialog, and only while it is open. */
export interface DialogHandle<T = void> {
  readonly isOpen: boolean;
  /** Closes this dialog if it is still open; never touches any other. */
  close(value?: T): void;
  /** The value the dialog was closed with; undefined after back or an outside tap. */
  readonly result: Promise<T | undefined>;
}

/**
 * The dialogs and the one toast queue of the app. Toasts of both kinds show one after
 * another in call order, each for its full time between a fade in and a fade out.
 */
export class OverlayController extends Observable {
  private nextId = 1;
  private queue: { kind: ToastKind; text: string }[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  toast: ToastState | null = null;
  dialogs: DialogEntry[] = [];

  showToast(text: string): void {
    this.enqueue('message', text);
  }

  showLoadingToast(text: string): void {
    this.enqueue('loading', text);
  }

  private enqueue(kind: ToastKind, text: string) {
    this.queue.push({ kind, text });
    if (!this.toast) this.showNextToast();
  }

  private showNextToast() {
    const next = this.queue.shift();
    if (!next) {
      this.toast = null;
      this.changed();
      return;
    }
    const shown = next.kind === 'message' ? MessageToastMs : LoadingToastMs;
    this.toast = { id: this.nextId++, kind: next.kind, text: next.text, visible: true };
    this.changed();
    this.toastTimer = setTimeout(() => {
      if (this.toast) this.toast = { ...this.toast, visible: false };
      this.changed();
      this.toastTimer = setTimeout(() => this.showNextToast(), ToastFadeMs);
    }, ToastFadeMs + shown);
  }

  openDialog<T = void>(content: ReactNode, options: DialogOptions): DialogHandle<T> {
    const id = this.nextId++;
    let open = true;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const close = (value?: unknown) => {
      if (!open) return;
      open = false;
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.changed();
      settle(value as T | undefined);
    };
    this.dialogs = [...this.dialogs, { id, content, options, close }];
    this.changed();
    return {
      get isOpen() {
        return open;
      },
      close: (value?: T) => close(value),
      result,
    };
  }

  /** The back action: closes the top dialog, if any. */
  closeTopDialog(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** A tap on the barrier of the top dialog. */
  tapOutside(id: number): void {
    const entry = this.dialogs.find((d) => d.id === id);
    if (entry?.options.dismissOnOutsideTap) entry.close(undefined);
  }

  dispose(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.queue = [];
    this.forgetListeners();
  }
}
