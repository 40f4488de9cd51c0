import type { PushData } from './pushTypes';

/** What the message dialog shows. */
export interface PushDialogMessage {
  type: 'link' | 'message';
  /** Empty when the message has none. */
  title: string;
  image?: string;
  /** The text; for a link also the address it opens. */
  content?: string;
}

/** The places an opened message can lead to, supplied by the shell. */
export interface PushRouterInputs {
  clearTray(): void | Promise<void>;
  openDialog(message: PushDialogMessage): void;
  showMultimedia(): void;
  /** Opens the article screen for this id; the screen asks for the article itself. */
  openArticle(id: string): void;
  /** The listener's "open messages at once" choice, read when a message arrives. */
  foregroundOpen(): boolean;
}

interface RoutingKeys {
  type?: string;
  noticiaId?: string;
  multimediaId?: string;
}

const routingKeyNames = ['type', 'noticiaId', 'multimediaId'] as const;

/** The three keys that decide the route, or null when one of them is present but not a text. */
function routingKeys(data: PushData | null): RoutingKeys | null {
  const keys: RoutingKeys = {};
  if (data === null) return keys;
  for (const name of routingKeyNames) {
    const value = data[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    keys[name] = value;
  }
  return keys;
}

function textOf(data: PushData | null, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

function dialogMessage(type: 'link' | 'message', data: PushData | null): PushDialogMessage {
  const message: PushDialogMessage = { type, title: textOf(data, 'title') ?? '' };
  const image = textOf(data, 'image');
  const content = textOf(data, 'content');
  if (image !== undefined) message.image = image;
  if (content !== undefined) message.content = content;
  return message;
}

/**
 * Routes one opened message by its additional data: a dialog for "link" and "message", the
 * multimedia category, or the article it names. Keeps no state, so messages are routed independently.
 */
export class PushMessageRouter {
  constructor(private readonly inputs: PushRouterInputs) {}

  /** A tapped message. */
  async route(data: PushData | null): Promise<void> {
    const keys = routingKeys(data);
    if (keys === null) return;
    await this.inputs.clearTray();
    if (keys.type === 'link' || keys.type === 'message') {
      this.inputs.openDialog(dialogMessage(keys.type, data));
      return;
    }
    if (keys.multimediaId !== undefined) {
      this.inputs.showMultimedia();
      return;
    }
    if (keys.noticiaId !== undefined) this.inputs.openArticle(keys.noticiaId);
  }

  /**
   * A message arriving while the app is open: opened at once only when the listener asked for
   * it and the message has a type; otherwise it just stays in the tray.
   */
  async arrived(data: PushData | null): Promise<void> {
    if (this.inputs.foregroundOpen() && data !== null && data.type !== undefined) {
      await this.route(data);
    }
  }
}
