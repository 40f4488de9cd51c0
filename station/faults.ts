// Fault switches: `__fault/<kind>[/<arg>]/<path>` rewrites the answer of `<path>`, and setFault
// puts such a prefix before requests the app makes on its own.
import { promises as fs } from 'node:fs';

import {
  bytes,
  type Context,
  HTML_TYPE,
  json,
  JSON_TYPE,
  notFoundPage,
  type Reply,
} from './replies';

export const FAULT_PREFIX = '__fault/';

export interface FaultDeps {
  /** Answers the path behind the fault (which may hold further faults). */
  resolve(ctx: Context, rawPath: string): Promise<Reply>;
  sleep(ms: number): Promise<void>;
}

function escapeNonAscii(text: string, above: number): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    out += code > above ? `\\u${code.toString(16).padStart(4, '0')}` : text.charAt(i);
  }
  return out;
}

// Only JSON text is rewritten; JSON strings may carry any character as \uXXXX, so the value stays.
function withBody(reply: Reply, contentType: string, body: Buffer): Reply {
  if (reply.kind !== 'bytes') return reply;
  return { ...reply, headers: { ...reply.headers, 'Content-Type': contentType }, body };
}

function invalidUtf8(body: Buffer): Buffer {
  // A lone lead byte 0xC3 followed by "(" inside the first string value (or the first string).
  const text = body.toString('latin1');
  let at = text.indexOf(':"');
  at = at >= 0 ? at + 2 : text.indexOf('"') + 1;
  if (at <= 0)
    return Buffer.concat([Buffer.from('"'), Buffer.from([0xc3, 0x28]), Buffer.from('"')]);
  return Buffer.concat([body.subarray(0, at), Buffer.from([0xc3, 0x28]), body.subarray(at)]);
}

// Faults that rewrite a body need it in memory, files included.
async function materialise(reply: Reply): Promise<Reply> {
  if (reply.kind !== 'file') return reply;
  return bytes(200, reply.contentType, await fs.readFile(reply.file));
}

// Body rewrites: each maps the inner answer's bytes to a new answer. A Map, so a kind such as
// "toString" stays unknown.
type Rewrite = (inner: Reply & { kind: 'bytes' }) => Reply;
const REWRITES = new Map<string, Rewrite>([
  ['status500', (inner) => ({ ...inner, status: 500 })],
  ['nocharset', (inner) => withBody(inner, 'application/json', inner.body)],
  [
    'latin1',
    (inner) => {
      const text = escapeNonAscii(inner.body.toString('utf8'), 0xff);
      return withBody(inner, 'application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1'));
    },
  ],
  [
    // An older server's Latin-1 that does not say so.
    'latin1nocharset',
    (inner) => {
      const text = escapeNonAscii(inner.body.toString('utf8'), 0xff);
      return withBody(inner, 'application/json', Buffer.from(text, 'latin1'));
    },
  ],
  [
    'escaped',
    (inner) => {
      const text = escapeNonAscii(inner.body.toString('utf8'), 0x7f);
      return withBody(inner, 'application/json', Buffer.from(text, 'ascii'));
    },
  ],
  ['ascii', (inner) => withBody(inner, 'application/json; charset=us-ascii', inner.body)],
  ['badutf8', (inner) => withBody(inner, JSON_TYPE, invalidUtf8(inner.body))],
]);

function redirect(ctx: Context, n: number, rest: string): Reply {
  const location = n === 1 ? `/${rest}` : `/${FAULT_PREFIX}redirect/${n - 1}/${rest}`;
  return {
    kind: 'bytes',
    status: 302,
    headers: { 'Content-Type': HTML_TYPE, Location: `${location}${ctx.search}` },
    body: Buffer.from(`<a href="${location}">Moved</a>`),
  };
}

/** Splits "a/b/c" into "a" and "b/c" (or "" when there is no slash). */
function firstSegment(text: string): [string, string] {
  const slash = text.indexOf('/');
  return slash < 0 ? [text, ''] : [text.slice(0, slash), text.slice(slash + 1)];
}

/** The answer for `spec`, the path after `__fault/`. */
export async function faultReply(ctx: Context, spec: string, deps: FaultDeps): Promise<Reply> {
  const [kind, rest] = firstSegment(spec);
  const rewrite = REWRITES.get(kind);
  if (rewrite !== undefined) {
    const inner = await materialise(await deps.resolve(ctx, rest));
    return inner.kind === 'bytes' ? rewrite(inner) : inner;
  }
  const [arg, afterArg] = firstSegment(rest);
  switch (kind) {
    case 'html404':
      return notFoundPage();
    case 'empty':
      return bytes(200, JSON_TYPE, Buffer.alloc(0));
    case 'null':
      return bytes(200, JSON_TYPE, 'null');
    case 'redirect': {
      const n = Number(arg);
      if (!Number.isInteger(n) || n < 0) return json({ message: 'bad redirect count' }, 400);
      return n === 0 ? deps.resolve(ctx, afterArg) : redirect(ctx, n, afterArg);
    }
    case 'delay': {
      const ms = Number(arg);
      if (!Number.isFinite(ms) || ms < 0) return json({ message: 'bad delay' }, 400);
      await deps.sleep(ms);
      return deps.resolve(ctx, afterArg);
    }
    case 'nometadata': {
      // The station's encoder with its ICY metadata off: the stream as before, no titles, and
      // the status page lists the mount without one.
      const inner = await deps.resolve({ ...ctx, titles: false }, rest);
      return inner.kind === 'live' ? { ...inner, metadata: false } : inner;
    }
    case 'silent':
      return { kind: 'silent' };
    case 'reset':
      return { kind: 'reset' };
    case 'body':
      return bytes(200, JSON_TYPE, Buffer.from(arg, 'base64url'));
    default:
      return json({ message: `unknown fault ${kind}` }, 400);
  }
}

/** The switches of setFault, in the order they were first set. */
export class FaultSwitches {
  // Keyed by the match's own text so the same match set again replaces its kind.
  private readonly switches = new Map<string, { match: string | RegExp; kind: string }>();

  set(match: string | RegExp, kind: string | null): void {
    const key = typeof match === 'string' ? `text:${match}` : `regexp:${String(match)}`;
    // A global or sticky RegExp keeps a position between tests; a copy without them does not.
    const own =
      typeof match === 'string'
        ? match
        : new RegExp(match.source, match.flags.replace(/[gy]/g, ''));
    if (kind === null) this.switches.delete(key);
    else this.switches.set(key, { match: own, kind: kind.replace(/^\/+|\/+$/g, '') });
  }

  clear(): void {
    this.switches.clear();
  }

  /** `rawPath` with the first matching switch's prefix before it, or unchanged. */
  apply(pathAndQuery: string, rawPath: string): string {
    for (const { match, kind } of this.switches.values()) {
      if (typeof match === 'string' ? pathAndQuery.includes(match) : match.test(pathAndQuery)) {
        return `${FAULT_PREFIX}${kind}/${rawPath}`;
      }
    }
    return rawPath;
  }
}
