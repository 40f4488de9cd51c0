import { ApiFailure, decodingFailure, transportFailure } from './ApiFailure';
import {
  charsetOfContentType,
  CharsetError,
  decodeBytes,
  decodeUnlabelled,
  encodeUtf8,
} from './charsets';
import { jsonKind, type JsonValue } from './json';
import { platformRedirectMode, type RedirectMode } from './redirectMode';

export type { RedirectMode } from './redirectMode';

export type HttpMethod = 'GET' | 'POST';
export type Query = readonly (readonly [string, string])[];

/** What the client hands to the fetch function. */
export interface FetchInit {
  readonly method: HttpMethod;
  readonly redirect: RedirectMode;
  /** No cookies either way: the client adds nothing and keeps nothing between requests. */
  readonly credentials: 'omit';
  readonly signal: AbortSignal;
}

/** The part of a fetch Response the client reads. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly body?: { cancel(): Promise<void> } | null;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface ApiClientOptions {
  /** Defaults to the platform's global fetch. */
  readonly fetch?: FetchFunction;
  /** Limit for the whole exchange (connecting, redirects, reading the body); default 20 s. */
  readonly timeoutMs?: number;
  /** Defaults to the platform's choice, see redirectMode.ts. */
  readonly redirect?: RedirectMode;
}

// A build may set a shorter limit (browser journeys against a server that never answers).
const configuredTimeoutMs = Number(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);
export const defaultTimeoutMs = configuredTimeoutMs > 0 ? configuredTimeoutMs : 20_000;
export const maxRedirects = 5;

// RFC 3986 pchar without "%": a "%" in a given path is literal text and is encoded too.
const pathSafe = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const querySafe = /[A-Za-z0-9\-._~]/;

function percentEncode(text: string, safe: RegExp, spaceAsPlus: boolean): string {
  let out = '';
  for (const ch of text) {
    if (ch.length === 1 && safe.test(ch)) {
      out += ch;
    } else if (spaceAsPlus && ch === ' ') {
      out += '+';
    } else {
      for (const byte of encodeUtf8(ch)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** The https address of a request: path segments and query parts percent-encoded in UTF-8. */
export function requestUrl(host: string, path: string, query: Query): string {
  const encodedPath = path
    .split('/')
    .map((segment) => percentEncode(segment, pathSafe, false))
    .join('/');
  let url = `https://${host}/${encodedPath}`;
  if (query.length > 0) {
    url +=
      '?' +
      query
        .map(
          ([name, value]) =>
            `${percentEncode(name, querySafe, true)}=${percentEncode(value, querySafe, true)}`,
        )
        .join('&');
  }
  return url;
}

// Resolves a Location header against the address that answered with it.
function resolveLocation(base: string, location: string): string {
  const target = location.trim();
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(target)) return target;
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(base)?.[0] ?? '';
  if (target.startsWith('//')) return base.slice(0, base.indexOf(':') + 1) + target;
  if (target.startsWith('/')) return origin + target;
  const withoutFragment = base.split('#')[0] ?? base;
  const withoutQuery = withoutFragment.split('?')[0] ?? withoutFragment;
  if (target.startsWith('?')) return withoutQuery + target;
  if (target === '' || target.startsWith('#')) return withoutFragment;
  return withoutQuery.slice(0, withoutQuery.lastIndexOf('/') + 1) + target;
}

function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message !== '' && cause.message !== error.message) {
      return `${error.message}: ${cause.message}`;
    }
    return error.message !== '' ? error.message : error.name;
  }
  return String(error);
}

/**
 * Forms, sends and decodes the app's requests. No headers of its own, no body, no cache, no
 * retry; the status code is not examined, only the body counts.
 */
export class ApiClient {
  private readonly fetchFunction: FetchFunction;
  private readonly timeoutMs: number;
  private readonly redirect: RedirectMode;

  constructor(options: ApiClientOptions = {}) {
    this.fetchFunction = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.redirect = options.redirect ?? platformRedirectMode;
  }

  get(host: string, path: string, query: Query = []): Promise<JsonValue> {
    return this.send('GET', requestUrl(host, path, query));
  }

  /** A POST without a body or content type; all its data is in the query. */
  post(host: string, path: string, query: Query = []): Promise<JsonValue> {
    return this.send('POST', requestUrl(host, path, query));
  }

  /** The member `key` of a decoded object, or null when it has none; fails on a non-object. */
  member(value: JsonValue, key: string): JsonValue {
    return memberOf(value, key);
  }

  private async send(method: HttpMethod, url: string): Promise<JsonValue> {
    const controller = new AbortController();
    const limit = this.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race makes the limit hold even for a fetch that ignores its signal.
    const deadline = new Promise<never>((_, reject) => {
      if (!Number.isFinite(limit) || limit <= 0) return;
      timer = setTimeout(() => {
        reject(transportFailure(`No answer within ${limit} ms`));
        controller.abort();
      }, limit);
    });
    try {
      const { bytes, contentType } = await Promise.race([
        this.exchange(method, url, controller.signal),
        deadline,
      ]);
      return decodeBody(bytes, contentType);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private async exchange(
    method: HttpMethod,
    startUrl: string,
    signal: AbortSignal,
  ): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    let url = startUrl;
    let currentMethod = method;
    let followed = 0;
    for (;;) {
      const response = await this.fetchOnce(url, currentMethod, signal);
      const location = isRedirectStatus(response.status) ? response.headers.get('location') : null;
      // Only 'manual' shows us redirects (Node, Android); in 'follow' the platform has followed them.
      if (this.redirect === 'manual' && location !== null) {
        await discardBody(response);
        if (followed === maxRedirects) {
          throw transportFailure(`Too many redirects (more than ${maxRedirects})`);
        }
        followed++;
        url = resolveLocation(url, location);
        if (!/^https:/i.test(url)) {
          throw transportFailure(`Redirect to a non-TLS address refused: ${url}`);
        }
        // As browsers do: 303, and 301/302 after a POST, continue as GET.
        if (
          response.status === 303 ||
          (currentMethod === 'POST' && (response.status === 301 || response.status === 302))
        ) {
          currentMethod = 'GET';
        }
        continue;
      }
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch (error) {
        throw transportFailure(describe(error), error);
      }
      return { bytes: new Uint8Array(buffer), contentType: response.headers.get('content-type') };
    }
  }

  private async fetchOnce(url: string, method: HttpMethod, signal: AbortSignal) {
    try {
      return await this.fetchFunction(url, {
        method,
        redirect: this.redirect,
        credentials: 'omit',
        signal,
      });
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      throw transportFailure(describe(error), error);
    }
  }
}

// Frees the connection of a redirect answer; its body is never read.
async function discardBody(response: FetchResponse): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // nothing to free
  }
}

function decodeBody(bytes: Uint8Array, contentType: string | null): JsonValue {
  let text: string;
  try {
    const charset = charsetOfContentType(contentType);
    text = charset === null ? decodeUnlabelled(bytes) : decodeBytes(bytes, charset);
  } catch (error) {
    if (error instanceof CharsetError) throw decodingFailure(error.message, error);
    throw error;
  }
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw decodingFailure(describe(error), error);
  }
}

/** `ApiClient.member` without a client. */
export function memberOf(value: JsonValue, key: string): JsonValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw decodingFailure(`Expected a JSON object holding "${key}", found ${jsonKind(value)}`);
  }
  const object = value as { readonly [key: string]: JsonValue };
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}
