// ICY metadata, as Icecast and Shoutcast send it to a listener that asks with `Icy-MetaData: 1`:
// the answer says `icy-metaint: N`, and after every N audio bytes comes one length byte L and
// 16 × L bytes of `StreamTitle='…';`, zero padded. Without the request header the stream is
// plain audio.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { streamTitles, type StreamTitle } from './fixtures/streamTitles';

/** Audio bytes between two metadata blocks: one second of the 64 kbit/s loop. */
export const ICY_METAINT = 8000;
export const TITLE_EVERY_MS = 10_000;

/**
 * What a browser player needs from the station's web front: the stream answers any origin (the
 * station sets that for every answer) and lets the page read the metadata interval.
 */
export const STREAM_CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Expose-Headers': 'icy-metaint, icy-name',
};

/** The request headers a preflight must allow for the side reader of titles. */
export const ICY_REQUEST_HEADER = 'Icy-MetaData';

export function asksForMetadata(req: IncomingMessage): boolean {
  return String(req.headers['icy-metadata'] ?? '').trim() === '1';
}

/** One metadata block: the title, or L = 0 ("no change") when `title` is null. */
export function metadataBlock(title: StreamTitle | null): Buffer {
  if (title === null) return Buffer.from([0]);
  const text = Buffer.concat([
    Buffer.from("StreamTitle='", 'latin1'),
    Buffer.from(title.text, title.charset),
    Buffer.from("';", 'latin1'),
  ]);
  const units = Math.min(255, Math.ceil(text.length / 16));
  const block = Buffer.alloc(1 + 16 * units); // the zeros are the padding
  block[0] = units;
  text.copy(block, 1, 0, 16 * units);
  return block;
}

export interface IcyListener {
  /** Headers of the stream's answer for this listener. */
  readonly headers: Readonly<Record<string, string>>;
  /** Puts the metadata between the audio this response is sent, if the listener asked. */
  attach(res: ServerResponse): void;
}

/** The station's titles and the counts of listeners that asked for them. */
export class IcyMetadata {
  private readonly started = Date.now();
  private requests = 0;
  private audioBytes = 0;
  private metadataBytes = 0;
  private titleOnAir: StreamTitle | null = null;

  constructor(private readonly titleEveryMs = TITLE_EVERY_MS) {}

  /** The title on the air now: the fixture list in turn, or the one set by `setTitle`. */
  titleNow(): StreamTitle {
    if (this.titleOnAir !== null) return this.titleOnAir;
    const turn = Math.floor((Date.now() - this.started) / this.titleEveryMs);
    return streamTitles[turn % streamTitles.length] as StreamTitle;
  }

  /** A fixed title from now on (null: the fixture list again). */
  setTitle(title: StreamTitle | null): void {
    this.titleOnAir = title;
  }

  /** Live-stream requests that asked for metadata, and what they were sent. */
  counts(): { requests: number; audioBytes: number; metadataBytes: number } {
    return {
      requests: this.requests,
      audioBytes: this.audioBytes,
      metadataBytes: this.metadataBytes,
    };
  }

  /** `enabled` false: the metadata is off at the station and nobody gets any. */
  listener(req: IncomingMessage, enabled: boolean): IcyListener {
    const asks = asksForMetadata(req);
    if (asks) this.requests += 1;
    if (!asks || !enabled) return { headers: STREAM_CORS_HEADERS, attach: () => undefined };
    return {
      headers: { ...STREAM_CORS_HEADERS, 'icy-metaint': String(ICY_METAINT) },
      attach: (res) => this.interleave(res),
    };
  }

  // Wraps the response's own write, so the pacing above it counts audio bytes only.
  private interleave(res: ServerResponse): void {
    const write = res.write.bind(res) as (chunk: Buffer) => boolean;
    let untilBlock = ICY_METAINT;
    // Like Icecast: the first block tells the title, later ones only a change.
    let told: StreamTitle | null = null;
    const interleaved = (chunk: Buffer): boolean => {
      let ok = true;
      for (let offset = 0; offset < chunk.length; ) {
        const size = Math.min(untilBlock, chunk.length - offset);
        ok = write(chunk.subarray(offset, offset + size)) && ok;
        this.audioBytes += size;
        offset += size;
        untilBlock -= size;
        if (untilBlock === 0) {
          const title = this.titleNow();
          const block = metadataBlock(title === told ? null : title);
          told = title;
          ok = write(block) && ok;
          this.metadataBytes += block.length;
          untilBlock = ICY_METAINT;
        }
      }
      return ok;
    };
    res.write = interleaved as typeof res.write;
  }
}
