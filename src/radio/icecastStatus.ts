// Icecast 2.4's status answer, `/status-json.xsl` at the stream's origin: every mount's title in
// a small JSON document. Its shape comes from a generic XML-to-JSON stylesheet: `icestats.source`
// is one object for one mount and an array for several, a mount without a title has no `title`,
// and texts that look like numbers or truth values arrive as those (a song called "1999" is
// the number 1999). It is outside input: nothing here throws on what it holds.
import { decodeUnlabelled, isJsonObject } from '../data';
import { oneLine } from './icyMetadata';

/** Never read more of a status answer than this. */
export const maxStatusBytes = 64 * 1024;

export const statusPath = '/status-json.xsl';

export class StatusFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatusFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const originPattern = /^(https?:\/\/[^/?#@]+)(?:[/?#]|$)/i;
const pathPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i;

/** Where the stream's server answers its status: the stream's origin; null for other schemes. */
export function statusAddress(streamUrl: string): string | null {
  const origin = originPattern.exec(streamUrl.trim())?.[1];
  return origin === undefined ? null : origin + statusPath;
}

/** The path of an absolute address, percent-decoded where it can be, without query or fragment. */
export function pathOf(url: string): string | null {
  const match = pathPattern.exec(url.trim());
  if (match === null) return null;
  const raw = match[1] === undefined || match[1] === '' ? '/' : match[1];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The bytes of a status answer as JSON: UTF-8, or Latin-1 when they are not valid UTF-8. */
export function parseStatus(bytes: Uint8Array): unknown {
  const text = decodeUnlabelled(bytes).replace(/^\ufeff/, '');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new StatusFormatError('the status answer is not JSON');
  }
}

export type MountStatus =
  | { readonly kind: 'mount'; readonly title: string | null; readonly serverName: string | null }
  | { readonly kind: 'none'; readonly why: string };

// A text as Icecast's stylesheet may send it: a string, or a number it took a title for.
function textOf(value: unknown): string | null {
  let text: string | null = null;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  if (text === null) return null;
  const line = oneLine(text);
  return line === '' ? null : line;
}

/**
 * What the status answer says of the stream at `streamUrl`: the mount whose `listenurl` has the
 * same path, with its title (`artist - title` where the server keeps them apart) and its name.
 */
export function mountStatus(answer: unknown, streamUrl: string): MountStatus {
  const stats = isJsonObject(answer) ? answer.icestats : undefined;
  if (!isJsonObject(stats)) return { kind: 'none', why: 'not an Icecast status answer' };
  const wanted = pathOf(streamUrl);
  const sources = Array.isArray(stats.source) ? stats.source : [stats.source];
  for (const source of sources) {
    if (!isJsonObject(source) || typeof source.listenurl !== 'string') continue;
    const path = pathOf(source.listenurl) ?? source.listenurl;
    if (wanted === null || path !== wanted) continue;
    const parts = [textOf(source.artist), textOf(source.title)].filter((part) => part !== null);
    return {
      kind: 'mount',
      title: parts.length === 0 ? null : parts.join(' - '),
      serverName: textOf(source.server_name),
    };
  }
  return { kind: 'none', why: `no mount ${wanted ?? streamUrl}` };
}
