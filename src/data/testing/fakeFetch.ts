// Test double for the client's fetch: answers from a handler and records every call.
import type { FetchFunction, FetchInit, FetchResponse } from '../ApiClient';

/**
 * An answer of `{}` stands for status 200 with no headers and an empty body.
 */
export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text bodies are sent as UTF-8. */
  readonly body?: string | Uint8Array;
}

export interface FakeCall {
  readonly url: string;
  readonly method: string;
  readonly redirect: string;
}

export type FakeHandler = (url: string, init: FetchInit) => FakeAnswer | Promise<FakeAnswer>;

export function jsonAnswer(value: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function fakeFetch(handler: FakeHandler): { fetch: FetchFunction; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const fetch: FetchFunction = async (url, init) => {
    // Recorded before the handler runs, so a request whose handler throws is counted too.
    calls.push({ url, method: init.method, redirect: init.redirect });
    const answer = await handler(url, init);
    // Header names are lower-cased here and in `get`, so "Content-Type" finds "content-type" as in
    // a real fetch.
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v] as const),
    );
    const body =
      typeof answer.body === 'string'
        ? Uint8Array.from(Buffer.from(answer.body, 'utf8'))
        : (answer.body ?? new Uint8Array(0));
    const response: FetchResponse = {
      status: answer.status ?? 200,
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      // A Uint8Array may be a window on a larger buffer; slicing by offset and length hands out
      // just its own bytes, as a fresh copy for each call.
      arrayBuffer: async () =>
        body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
    };
    return response;
  };
  return { fetch, calls };
}
