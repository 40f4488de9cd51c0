import { Backoff, backoffDelay, ObservableValue } from '../lib';
import { maxStatusBytes, mountStatus, parseStatus, statusAddress } from './icecastStatus';
import {
  blockReachable,
  IcyBlockReader,
  maxIcyBlockBytes,
  maxIcyReadBytes,
  parseMetaint,
  shownTitle,
  streamTitleOf,
} from './icyMetadata';
import type { RadioClock } from './streamPlayerTypes';

/** The part of a streamed body the reader uses: `response.body.getReader()`. */
export interface IcyBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface IcyResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): IcyBodyReader } | null;
}

/** The global fetch fits: on Android expo's, which streams the body and cancels on abort. */
export type IcyFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<IcyResponse>;

export interface NowPlayingOptions {
  /** How often the title is asked for again while the radio plays, from the start of a read. */
  readonly everyMs: number;
  /**
   * The same, where only the stream's own metadata gives it: each such read is a connection and
   * the server's burst of audio (64 KB on Icecast by default), so it is asked for half as often.
   */
  readonly icyEveryMs: number;
  /** The longest one side connection may take: fetch has no time limit of its own. */
  readonly readLimitMs: number;
  /** After failures in a row: the first wait, doubled after each, up to the last. */
  readonly retryFirstMs: number;
  readonly retryMaxMs: number;
}

export const defaultNowPlayingOptions: NowPlayingOptions = Object.freeze({
  everyMs: 15_000,
  icyEveryMs: 30_000,
  readLimitMs: 20_000,
  retryFirstMs: 60_000,
  retryMaxMs: 10 * 60_000,
});

export interface NowPlayingReaderDeps {
  fetch: IcyFetch;
  clock: RadioClock;
  /** What the station calls itself: a title that only repeats it counts as none. */
  stationName: string;
  log?(line: string): void;
  options?: Partial<NowPlayingOptions>;
}

type Outcome =
  | { kind: 'title'; title: string | null }
  | { kind: 'unsupported'; why: string }
  | { kind: 'failed'; why: string };

/** Where the title is read: the server's status answer, or the stream's own ICY metadata. */
type Source = 'status' | 'icy';

interface SideRead {
  readonly source: Source;
  readonly controller: AbortController;
  readonly startedAt: number;
  readonly limitTimer: unknown;
  body: IcyBodyReader | null;
  closed: boolean;
}

const notStatusType = /^\s*(audio\/|video\/|application\/ogg|text\/html)/i;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Learns the title on the air over short side connections. First from the server's own status
 * answer (Icecast's `status-json.xsl` at the stream's origin, a few hundred bytes); where there is
 * none (missing, not JSON, without the mount, refused) from the stream's ICY metadata: it reads
 * up to the first metadata block (never more than 64 KB) and hangs up. Which of the two works is
 * found once per start, and again after a failure. It asks when the radio starts, every 15 s
 * while it plays and at once after a reconnect; never while the radio is stopped or being brought
 * back. A stream without metadata is not asked again until the next start, and failures wait
 * longer each time.
 *
 * React Native's timers stop with the screen off: `wake` (called on the player's native events)
 * runs a read that has come due, and ends one that has gone on too long.
 */
export class NowPlayingReader {
  /** The title on the air, or null when none is known. */
  readonly title = new ObservableValue<string | null>(null);

  private url: string | null = null;
  private held = false;
  private unsupported = false;
  /** The source found to work since the start; null: not known, the status answer is tried first. */
  private source: Source | null = null;
  private current: SideRead | null = null;
  private timer: unknown = null;
  private dueAt: number | null = null;
  private opened = 0;
  private received = 0;
  private readonly options: NowPlayingOptions;
  private readonly backoff: Backoff;

  constructor(private readonly deps: NowPlayingReaderDeps) {
    this.options = { ...defaultNowPlayingOptions, ...deps.options };
    // Only the count of failures in a row: the one timer here is the reader's own.
    this.backoff = new Backoff(deps.clock, {
      firstMs: this.options.retryFirstMs,
      maxMs: this.options.retryMaxMs,
    });
  }

  /** Side connections opened, and stream bytes they received, since the reader was made. */
  get usage(): { connections: number; bytes: number } {
    return { connections: this.opened, bytes: this.received };
  }

  /** The radio started playing this stream: ask now, then every 15 s. */
  start(streamUrl: string): void {
    this.closeCurrent();
    this.clearTimer();
    if (this.url !== streamUrl) this.setTitle(null);
    this.url = streamUrl;
    this.held = false;
    this.unsupported = false;
    this.source = null;
    this.backoff.reset();
    this.readNow();
  }

  /** The stream was lost and is being brought back: nothing is read meanwhile. */
  interrupted(): void {
    if (this.url === null) return;
    this.held = true;
    this.closeCurrent();
    this.clearTimer();
  }

  /** The stream plays again after a loss: ask at once. */
  reconnected(): void {
    if (this.url === null) return;
    this.held = false;
    this.clearTimer();
    if (this.current === null) this.readNow();
  }

  /** Paused or stopped: no reading, and no title, until the next start. */
  stop(): void {
    this.url = null;
    this.held = false;
    this.closeCurrent();
    this.clearTimer();
    this.backoff.reset();
    this.setTitle(null);
  }

  /** A native event while timers may not run: reads if one is due, ends one that took too long. */
  wake(): void {
    const now = this.deps.clock.now();
    const current = this.current;
    if (current !== null) {
      if (now - current.startedAt >= this.options.readLimitMs) this.timedOut(current);
      return;
    }
    if (this.dueAt !== null && now >= this.dueAt) {
      this.clearTimer();
      this.readNow();
    }
  }

  private readNow(): void {
    const url = this.url;
    if (url === null) return;
    this.open(this.source ?? (statusAddress(url) === null ? 'icy' : 'status'));
  }

  private open(source: Source): void {
    const url = this.url;
    if (url === null || this.held || this.unsupported || this.current !== null) return;
    const { clock } = this.deps;
    const read: SideRead = {
      source,
      controller: new AbortController(),
      startedAt: clock.now(),
      limitTimer: clock.setTimeout(() => this.timedOut(read), this.options.readLimitMs),
      body: null,
      closed: false,
    };
    this.current = read;
    this.opened += 1;
    (source === 'status' ? this.readStatus(url, read) : this.readTitle(url, read)).then(
      (outcome) => this.finish(read, outcome),
      (error: unknown) => this.finish(read, { kind: 'failed', why: describe(error) }),
    );
  }

  private async readTitle(url: string, read: SideRead): Promise<Outcome> {
    try {
      const response = await this.deps.fetch(url, {
        method: 'GET',
        headers: { 'Icy-MetaData': '1' },
        signal: read.controller.signal,
      });
      read.body = response.body?.getReader() ?? null;
      if (read.closed) return { kind: 'failed', why: 'closed' };
      if (!response.ok) return { kind: 'failed', why: `status ${response.status}` };
      const metaint = parseMetaint(response.headers.get('icy-metaint'));
      if (metaint === null) return { kind: 'unsupported', why: 'no icy-metaint' };
      if (!blockReachable(metaint)) {
        return { kind: 'unsupported', why: `icy-metaint ${metaint} is too far apart` };
      }
      if (read.body === null) return { kind: 'failed', why: 'no body' };
      const blocks = new IcyBlockReader(
        metaint,
        Math.min(metaint + 1 + maxIcyBlockBytes, maxIcyReadBytes),
      );
      const names = [this.deps.stationName, response.headers.get('icy-name') ?? ''];
      for (;;) {
        const { done, value } = await read.body.read();
        if (read.closed) return { kind: 'failed', why: 'closed' };
        if (done) return { kind: 'failed', why: 'the stream ended before its metadata' };
        if (value === undefined) continue;
        this.received += value.length;
        const block = blocks.push(value);
        if (block !== null)
          return { kind: 'title', title: shownTitle(streamTitleOf(block), names) };
      }
    } finally {
      this.close(read);
    }
  }

  // The status answer: read whole (it is small), then the mount of this stream looked up in it.
  private async readStatus(url: string, read: SideRead): Promise<Outcome> {
    try {
      const address = statusAddress(url);
      if (address === null) return { kind: 'failed', why: 'no status address' };
      const response = await this.deps.fetch(address, {
        method: 'GET',
        headers: {},
        signal: read.controller.signal,
      });
      read.body = response.body?.getReader() ?? null;
      if (read.closed) return { kind: 'failed', why: 'closed' };
      if (!response.ok) return { kind: 'failed', why: `status answer ${response.status}` };
      // A server that streams at every address, or a web page: not worth reading.
      const type = response.headers.get('content-type') ?? '';
      if (response.headers.get('icy-metaint') !== null || notStatusType.test(type)) {
        return { kind: 'failed', why: `status answer of type ${type || 'audio'}` };
      }
      const length = Number(response.headers.get('content-length') ?? '0');
      if (length > maxStatusBytes) return { kind: 'failed', why: 'status answer too large' };
      if (read.body === null) return { kind: 'failed', why: 'no status body' };
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await read.body.read();
        if (read.closed) return { kind: 'failed', why: 'closed' };
        if (done) break;
        if (value === undefined) continue;
        this.received += value.length;
        size += value.length;
        if (size > maxStatusBytes) return { kind: 'failed', why: 'status answer too large' };
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      const mount = mountStatus(parseStatus(bytes), url);
      if (mount.kind === 'none') return { kind: 'failed', why: mount.why };
      const names = [this.deps.stationName, mount.serverName ?? ''];
      return { kind: 'title', title: shownTitle(mount.title, names) };
    } finally {
      this.close(read);
    }
  }

  private finish(read: SideRead, outcome: Outcome): void {
    if (this.current !== read) return; // stopped, held or replaced meanwhile
    this.current = null;
    this.deps.clock.clearTimeout(read.limitTimer);
    if (outcome.kind === 'failed' && read.source === 'status' && this.source === null) {
      // No usable status answer here: the stream's own metadata, at once.
      this.log(`Now playing: no status answer (${outcome.why}), reading the stream's metadata`);
      this.open('icy');
      return;
    }
    switch (outcome.kind) {
      case 'title': {
        this.source = read.source;
        this.backoff.reset();
        this.setTitle(outcome.title);
        // Due `everyMs` after this read began, so a change shows within that time.
        const since = this.deps.clock.now() - read.startedAt;
        const every = read.source === 'icy' ? this.options.icyEveryMs : this.options.everyMs;
        this.schedule(Math.max(0, every - since));
        return;
      }
      case 'unsupported':
        this.unsupported = true;
        this.setTitle(null);
        this.log(`Now playing: the stream sends no titles (${outcome.why})`);
        return;
      case 'failed': {
        // Not known any more: the texts without a title stand until a read succeeds, and the
        // next one finds again which source works.
        this.source = null;
        this.setTitle(null);
        const failures = this.backoff.fail();
        this.log(`Error: now playing: ${outcome.why}`);
        this.schedule(
          backoffDelay(failures, {
            firstMs: this.options.retryFirstMs,
            maxMs: this.options.retryMaxMs,
          }),
        );
        return;
      }
    }
  }

  private timedOut(read: SideRead): void {
    if (this.current !== read) return;
    this.close(read);
    this.finish(read, { kind: 'failed', why: 'timed out' });
  }

  private schedule(ms: number): void {
    this.clearTimer();
    this.dueAt = this.deps.clock.now() + ms;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      this.dueAt = null;
      this.readNow();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.dueAt = null;
  }

  // Drops the read in flight: its outcome, when it comes, is ignored.
  private closeCurrent(): void {
    const read = this.current;
    if (read === null) return;
    this.current = null;
    this.deps.clock.clearTimeout(read.limitTimer);
    this.close(read);
  }

  // Both, as each platform needs: the reader's cancel ends the body, the abort the connection.
  private close(read: SideRead): void {
    if (read.closed) return;
    read.closed = true;
    read.body?.cancel().catch(() => undefined);
    read.controller.abort();
  }

  private setTitle(title: string | null): void {
    if (this.title.value !== title) this.title.set(title);
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }
}
