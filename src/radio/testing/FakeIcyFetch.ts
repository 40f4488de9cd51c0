import type { IcyBodyReader, IcyFetch, IcyResponse } from '../NowPlayingReader';

/** The bytes of an ICY stream: before each block `metaint` audio bytes, then L and 16 × L bytes. */
export function icyStream(metaint: number, blocks: readonly (string | Uint8Array)[]): Uint8Array {
  const out: number[] = [];
  for (const block of blocks) {
    for (let i = 0; i < metaint; i += 1) out.push(0x55);
    const bytes = typeof block === 'string' ? utf8(block) : block;
    const units = Math.ceil(bytes.length / 16);
    out.push(units, ...bytes);
    for (let i = bytes.length; i < 16 * units; i += 1) out.push(0);
  }
  return Uint8Array.from(out);
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Cuts `bytes` at the given offsets. */
export function chunksAt(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  const points = [0, ...cuts, bytes.length];
  const out: Uint8Array[] = [];
  for (let i = 1; i < points.length; i += 1) {
    out.push(bytes.subarray(points[i - 1], points[i]));
  }
  return out.filter((chunk) => chunk.length > 0);
}

/** An answer like Icecast's `status-json.xsl`: the whole body, then its end. */
export function statusAnswer(body: unknown, status = 200): FakeIcyAnswer {
  const bytes = utf8(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      'content-length': String(bytes.length),
    },
    chunks: [bytes],
    ends: true,
  };
}

/** What one side connection answers. */
export interface FakeIcyAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Delivered one per read; after them the body waits (an endless stream) unless `ends`. */
  chunks?: readonly Uint8Array[];
  ends?: boolean;
  /** fetch rejects with this. */
  reject?: string;
  /** fetch never answers, until aborted. */
  hang?: boolean;
}

export interface FakeIcyCall {
  readonly url: string;
  readonly headers: Record<string, string>;
  /** Chunks handed to the reader. */
  delivered: number;
  bytes: number;
  aborted: boolean;
  cancelled: boolean;
  /** The body ended by itself. */
  ended: boolean;
}

class AbortError extends Error {
  constructor() {
    super('The operation was aborted.');
    this.name = 'AbortError';
  }
}

/** A fetch over scripted answers, recording each connection and how it was closed. */
export class FakeIcyFetch {
  readonly calls: FakeIcyCall[] = [];

  constructor(public answer: FakeIcyAnswer | ((call: number, url: string) => FakeIcyAnswer)) {}

  /** Connections neither closed by the reader nor ended. */
  get open(): number {
    return this.calls.filter((c) => !c.aborted && !c.cancelled && !c.ended).length;
  }

  fetch: IcyFetch = (url, init) => {
    const answer =
      typeof this.answer === 'function' ? this.answer(this.calls.length, url) : this.answer;
    const call: FakeIcyCall = {
      url,
      headers: { ...init.headers },
      delivered: 0,
      bytes: 0,
      aborted: false,
      cancelled: false,
      ended: false,
    };
    this.calls.push(call);
    const waiting = new Set<() => void>();
    init.signal.addEventListener('abort', () => {
      call.aborted = true;
      for (const wake of [...waiting]) wake();
    });
    // Resolves when the connection is closed; a pending read or fetch then fails, as on the web.
    const closed = () =>
      new Promise<never>((_resolve, reject) => {
        const wake = () => {
          waiting.delete(wake);
          reject(new AbortError());
        };
        if (call.aborted || call.cancelled) wake();
        else waiting.add(wake);
      });

    if (answer.reject !== undefined) return Promise.reject(new Error(answer.reject));
    if (answer.hang === true) return closed();
    const chunks = [...(answer.chunks ?? [])];
    const reader: IcyBodyReader = {
      read: async () => {
        if (call.aborted) throw new AbortError();
        if (call.cancelled) return { done: true };
        const value = chunks.shift();
        if (value !== undefined) {
          call.delivered += 1;
          call.bytes += value.length;
          return { done: false, value };
        }
        if (answer.ends === true) {
          call.ended = true;
          return { done: true };
        }
        return closed();
      },
      cancel: async () => {
        call.cancelled = true;
        for (const wake of [...waiting]) wake();
      },
    };
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const status = answer.status ?? 200;
    const response: IcyResponse = {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      body: { getReader: () => reader },
    };
    return Promise.resolve(response);
  };
}
