import { textForUser } from './textForUser';

/** success: green; error: red; warning: orange (a refusal that needs no retry); info: blue. */
export type MessageKind = 'success' | 'error' | 'warning' | 'info';

/** A mark at the bar's start: a check, a warning sign, an error sign, or a small spinner. */
export type MessageIcon = 'check' | 'warning' | 'error' | 'progress';

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageOptions {
  /** Colour of the bar; information when not given. */
  kind?: MessageKind;
  /** How long the bar stays, in milliseconds. */
  durationMs?: number;
  /** A button at the bar's end; pressing it also closes the bar. */
  action?: MessageAction;
  icon?: MessageIcon;
}

export interface MessageBarRequest {
  /** Tells one request from the next, so that a new bar replaces the one shown. */
  id: number;
  text: string;
  kind: MessageKind;
  durationMs: number;
  action?: MessageAction;
  icon?: MessageIcon;
}

export const defaultMessageDurationMs = 4000;

type Listener = () => void;

/** The one bar of the app: the latest request wins, the host draws it. */
class MessageBarCenter {
  private shown: MessageBarRequest | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): MessageBarRequest | null {
    return this.shown;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(text: string, options: MessageOptions): void {
    this.shown = {
      id: this.nextId++,
      text: textForUser(text),
      kind: options.kind ?? 'info',
      durationMs: options.durationMs ?? defaultMessageDurationMs,
      action: options.action,
      icon: options.icon,
    };
    this.announce();
  }

  /** Closes the bar with this id (or whatever is shown when no id is given). */
  hide(id?: number): void {
    if (this.shown === null || (id !== undefined && this.shown.id !== id)) return;
    this.shown = null;
    this.announce();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageBarCenter = new MessageBarCenter();

/**
 * Shows a transient message bar at the bottom of the app, replacing any bar
 * that is shown. The "Exception: " prefix of the app's errors is removed.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  messageBarCenter.show(text, options);
}

/** Closes the message bar that is shown, if any. */
export function hideMessage(): void {
  messageBarCenter.hide();
}
