// The live stream: the media folder's loop repeated without end, paced at real time.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { asksForMetadata, IcyMetadata } from './icy';
import { JSON_TYPE } from './replies';
import { LIVE_LOOP_FILE, MEDIA_DIR } from './staticFiles';
import type { Timers } from './timers';

const BYTES_PER_SECOND = 8000; // the loop is 64 kbit/s constant bit rate
const HEAD_START = 2 * BYTES_PER_SECOND; // a little ahead so playback starts at once
const TICK_MS = 200;
const CHUNK = 4096;

export interface LiveStream {
  /** `metadata` false: the station's ICY metadata is off, whatever the listener asks. */
  send(req: IncomingMessage, res: ServerResponse, metadata?: boolean): Promise<void>;
  /**
   * Drops every open response mid-stream; returns how many players were cut. Title reads (the
   * ones asking for ICY metadata) are dropped too but not counted: the app opens them on its
   * own schedule, so a count with them would depend on when the cut falls.
   */
  cut(): number;
  setAvailable(available: boolean): void;
  /**
   * Open streams send nothing for `ms`, then go on where they stopped, `ms` behind: a hiccup of
   * the encoder or the network. A listener's buffer runs dry once the hold outlasts its lead.
   */
  hold(ms: number): void;
  /** Stream bytes written to listeners so far. */
  bytesSent(): number;
  /** The titles on the air and what listeners asking for them were sent. */
  readonly icy: IcyMetadata;
}

/** `isClosing` stops the pacing once the station shuts down. */
export function createLiveStream(
  timers: Timers,
  isClosing: () => boolean,
  icy: IcyMetadata = new IcyMetadata(),
): LiveStream {
  const loop = fs.readFile(path.join(MEDIA_DIR, LIVE_LOOP_FILE)).catch(() => undefined);
  // Each open response, with whether it asked for titles.
  const open = new Map<ServerResponse, boolean>();
  let available = true;
  let heldUntil = 0;
  const sent = { bytes: 0 };

  return {
    async send(req, res, metadata = true) {
      const bytes = await loop;
      if (!available || bytes === undefined || bytes.length === 0) {
        res.writeHead(503, { 'Content-Type': JSON_TYPE });
        res.end(JSON.stringify({ message: 'stream unavailable' }));
        return;
      }
      const listener = icy.listener(req, metadata);
      // No length and no ranges: a radio stream. Chunked transfer follows from the missing length.
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Cache-Control': 'no-cache, no-store',
        'icy-name': 'Radio Tolvira',
        ...listener.headers,
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      open.set(res, asksForMetadata(req));
      res.on('close', () => open.delete(res));
      listener.attach(res);
      pace(
        res,
        bytes,
        timers,
        isClosing,
        (size) => {
          sent.bytes += size;
        },
        () => heldUntil,
      );
    },
    cut() {
      const cut = [...open];
      open.clear();
      // Destroying the socket leaves the chunked body unterminated: the listener sees a broken
      // connection, not the end of the stream.
      for (const [res] of cut) res.destroy();
      return cut.filter(([, titles]) => !titles).length;
    },
    setAvailable(on) {
      available = on;
    },
    hold(ms) {
      heldUntil = Math.max(heldUntil, Date.now() + ms);
    },
    bytesSent: () => sent.bytes,
    icy,
  };
}

/** Writes `loop` over and over, never further ahead of real time than the head start. */
export function pace(
  res: ServerResponse,
  loop: Buffer,
  timers: Timers,
  isClosing: () => boolean,
  onSent: (size: number) => void = () => undefined,
  heldUntil: () => number = () => 0,
): void {
  const started = Date.now();
  // Time spent held, which the schedule falls behind by; when the current hold began.
  let heldFor = 0;
  let holdStart: number | null = null;
  let sent = 0;
  let offset = 0;
  let waiting = false;
  const pump = () => {
    if (res.destroyed || waiting) return;
    const now = Date.now();
    if (now < heldUntil()) {
      holdStart ??= now;
      return;
    }
    if (holdStart !== null) {
      heldFor += now - holdStart;
      holdStart = null;
    }
    const due = HEAD_START + Math.floor(((now - started - heldFor) / 1000) * BYTES_PER_SECOND);
    while (sent < due) {
      const size = Math.min(due - sent, loop.length - offset, CHUNK);
      const ok = res.write(loop.subarray(offset, offset + size));
      sent += size;
      onSent(size);
      offset = (offset + size) % loop.length;
      if (!ok) {
        waiting = true;
        res.once('drain', () => {
          waiting = false;
        });
        return;
      }
    }
  };
  // Re-armed each tick; ends when the listener hangs up or the station closes.
  let timer: NodeJS.Timeout | undefined;
  const tick = () => {
    pump();
    if (res.destroyed || isClosing()) return;
    timer = timers.after(TICK_MS, tick);
  };
  tick();
  res.on('close', () => {
    if (timer !== undefined) timers.cancel(timer);
  });
}
