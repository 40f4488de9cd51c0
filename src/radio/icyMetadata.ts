// ICY metadata as Icecast and Shoutcast send it when asked with `Icy-MetaData: 1`: the answer's
// `icy-metaint: N` says how many audio bytes come before each metadata block, and a block is one
// length byte L, then 16 × L bytes such as `StreamTitle='Artista - Canción';`, zero padded.
import { decodeUnlabelled } from '../data';

/** The largest metadata block: 255 units of 16 bytes. */
export const maxIcyBlockBytes = 16 * 255;
/** Never read more than this of a stream to find its title. */
export const maxIcyReadBytes = 64 * 1024;

export class IcyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IcyFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The interval an `icy-metaint` header gives; null when it is absent or not a positive count. */
export function parseMetaint(header: string | null): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** Whether the first block after `metaint` audio bytes can be reached within `limit` bytes. */
export function blockReachable(metaint: number, limit = maxIcyReadBytes): boolean {
  return metaint + 1 <= limit;
}

/**
 * Follows a stream's bytes, chunk by chunk as they arrive, up to the end of its first metadata
 * block; whatever comes after it in the last chunk is not looked at.
 */
export class IcyBlockReader {
  private skip: number;
  private blockLength: number | null = null;
  private readonly block: number[] = [];
  private read = 0;
  private result: Uint8Array | null = null;

  constructor(
    private readonly metaint: number,
    private readonly limit = maxIcyReadBytes,
  ) {
    if (!blockReachable(metaint, limit)) {
      throw new IcyFormatError(`icy-metaint ${metaint} is beyond the ${limit} bytes read`);
    }
    this.skip = metaint;
  }

  /** Stream bytes taken so far (audio, length byte and block). */
  get consumed(): number {
    return this.read;
  }

  /** The block (16 × L bytes, padding included) once it is complete; null until then. */
  push(chunk: Uint8Array): Uint8Array | null {
    let at = 0;
    while (this.result === null && at < chunk.length) {
      if (this.skip > 0) {
        const size = Math.min(this.skip, chunk.length - at);
        this.skip -= size;
        this.read += size;
        at += size;
      } else if (this.blockLength === null) {
        this.blockLength = 16 * (chunk[at] as number);
        this.read += 1;
        at += 1;
        if (this.metaint + 1 + this.blockLength > this.limit) {
          throw new IcyFormatError(
            `a metadata block of ${this.blockLength} bytes after ${this.metaint} is beyond the ${this.limit} bytes read`,
          );
        }
        if (this.blockLength === 0) this.result = new Uint8Array(0);
      } else {
        const size = Math.min(this.blockLength - this.block.length, chunk.length - at);
        for (let i = 0; i < size; i += 1) this.block.push(chunk[at + i] as number);
        this.read += size;
        at += size;
        if (this.block.length === this.blockLength) this.result = Uint8Array.from(this.block);
      }
    }
    return this.result;
  }
}

const titleKey = asciiBytes("StreamTitle='");
const titleEnd = asciiBytes("';");

function asciiBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

function indexOf(bytes: Uint8Array, pattern: readonly number[], from: number): number {
  outer: for (let i = from; i + pattern.length <= bytes.length; i += 1) {
    for (let k = 0; k < pattern.length; k += 1) {
      if (bytes[i + k] !== pattern[k]) continue outer;
    }
    return i;
  }
  return -1;
}

/**
 * The `StreamTitle` of a block, decoded as UTF-8, or as Latin-1 when the bytes are not valid
 * UTF-8 (Icecast sends the titles of MP3 streams in Latin-1); null when the block has none.
 * Spaces and control characters run together into one space.
 */
export function streamTitleOf(block: Uint8Array): string | null {
  const key = indexOf(block, titleKey, 0);
  if (key < 0) return null;
  const start = key + titleKey.length;
  let end = indexOf(block, titleEnd, start);
  if (end < 0) {
    // Cut short: up to the padding, without a lone closing quote.
    end = block.length;
    while (end > start && block[end - 1] === 0) end -= 1;
    if (end > start && block[end - 1] === 0x27) end -= 1;
  }
  return oneLine(decodeUnlabelled(block.subarray(start, end)));
}

/** Spaces and control characters run together into one space, none at either end. */
export function oneLine(text: string): string {
  return text.replace(/[\s\u0000-\u001f\u007f]+/g, ' ').trim();
}

// Letters and digits only, in lower case: "La Tolvira" and " - la tolvira " are the same name.
function nameKey(text: string): string {
  return text.toLowerCase().replace(/[\s!-/:-@[-`{-~\u00a1-\u00bf\u2010-\u2027]+/g, '');
}

/**
 * The title to show, or null: an empty title, one of punctuation only (" - " from a server with
 * no artist and no title) or one that only repeats a name of the station counts as none.
 */
export function shownTitle(title: string | null, stationNames: readonly string[]): string | null {
  if (title === null) return null;
  const key = nameKey(title);
  if (key === '') return null;
  return stationNames.some((name) => nameKey(name) === key) ? null : title;
}
