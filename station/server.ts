// Local stand-in for both of the station's hosts (content API and web host) over HTTPS on
// 127.0.0.1, with per-request fault switches so the app's client can be tested over a real socket.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { categories, HOME_CATEGORY_ID, WEATHER_CATEGORY_ID } from './fixtures/categories';
import { liveLinks, whatsappLinks } from './fixtures/links';
import { multimedia } from './fixtures/multimedia';
import { articles, HOST_TOKEN } from './fixtures/news';
import { ARCHIVE_CATEGORY_ID, archiveArticles, archiveCategory } from './fixtures/archive';
import { activePoll } from './fixtures/poll';
import type { FixtureArticle, FixturePoll } from './fixtures/types';

export interface StationOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** Folder of a static web build to serve for every other GET. */
  webRoot?: string;
  /**
   * For the benchmark: adds the category "Archivo" (12) holding this many generated notes, kept
   * out of every other list (home, latest news, search) so the usual newsroom answers as before.
   */
  extraArticles?: number;
}

export interface RunningStation {
  /** "127.0.0.1:PORT" */
  host: string;
  port: number;
  /** PEM of the self-signed certificate. */
  ca: string;
  close(): Promise<void>;
  /** Vote totals by option id. */
  votes(): ReadonlyMap<string, number>;
  /** Every request received so far, as "METHOD /path?query", in arrival order. */
  requests(): readonly string[];
  /**
   * From now on, every request whose "/path?query" contains `match` (a string) or is matched by
   * it (a RegExp) is answered as if `__fault/<kind>/` stood before its path; `null` clears the
   * switch of that same match. The first switch set that matches wins.
   */
  setFault(match: string | RegExp, kind: string | null): void;
  /** Clears every switch of setFault. */
  clearFaults(): void;
  /** Drops every open live-stream response mid-stream, as a lost connection would; returns how many. */
  cutLiveStreams(): number;
  /** While false, the live stream answers 503 (the station's encoder is off the air). */
  setLiveStreamAvailable(available: boolean): void;
}

const MEDIA_DIR = path.join(__dirname, 'media');
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.htm': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// ---------------------------------------------------------------------------------------------
// Certificate

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${command} failed: ${stderr || error.message}`));
      else resolve();
    });
  });
}

interface KeyPair {
  key: string;
  cert: string;
}

// One key per process is enough: every station started in the same test run shares it.
let keyPair: Promise<KeyPair> | undefined;

async function generateKeyPair(): Promise<KeyPair> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-station-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    const [key, cert] = await Promise.all([
      fs.readFile(keyFile, 'utf8'),
      fs.readFile(certFile, 'utf8'),
    ]);
    return { key, cert };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

function certificate(): Promise<KeyPair> {
  if (keyPair === undefined) {
    keyPair = generateKeyPair();
    keyPair.catch(() => {
      keyPair = undefined;
    });
  }
  return keyPair;
}

// ---------------------------------------------------------------------------------------------
// Replies

type Reply =
  | { kind: 'bytes'; status: number; headers: Record<string, string>; body: Buffer }
  | { kind: 'file'; file: string; contentType: string }
  | { kind: 'live' }
  | { kind: 'silent' }
  | { kind: 'reset' };

function bytes(status: number, contentType: string, body: Buffer | string): Reply {
  return {
    kind: 'bytes',
    status,
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>404 No encontrado</title></head>' +
  '<body><h1>404</h1><p>La página que buscas no existe.</p></body></html>';

interface Context {
  /** Host the request came in on, used for addresses that point back at the station. */
  host: string;
  method: string;
  query: URLSearchParams;
  /** Query text as received, including "?" (or empty). */
  search: string;
}

// ---------------------------------------------------------------------------------------------
// Content

function numberParam(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null || !/^\d+$/.test(raw.trim())) return fallback;
  return Number(raw.trim());
}

function timeOf(a: FixtureArticle): number {
  if (a.created_at === null) return Number.NEGATIVE_INFINITY;
  const iso = a.created_at.includes('T') ? a.created_at : a.created_at.replace(' ', 'T');
  const t = Date.parse(iso);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

function newestFirst(a: FixtureArticle, b: FixtureArticle): number {
  return timeOf(b) - timeOf(a) || b.id - a.id;
}

function featuredFirst(a: FixtureArticle, b: FixtureArticle): number {
  const pa = a.super_featured_position ?? Number.POSITIVE_INFINITY;
  const pb = b.super_featured_position ?? Number.POSITIVE_INFINITY;
  if (pa !== pb) return pa - pb;
  return b.featured - a.featured || newestFirst(a, b);
}

const ENTITIES: Record<string, string> = {
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  uuml: 'ü',
  amp: '&',
  quot: '"',
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  deg: '°',
};

// Search text of an article: raw and with the common references decoded, so either spelling matches.
function searchText(a: FixtureArticle): string {
  const raw = `${a.title ?? ''}\n${a.description ?? ''}`;
  let decoded = raw;
  for (let pass = 0; pass < 2; pass += 1) {
    decoded = decoded.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return ENTITIES[name] ?? whole;
    });
  }
  return `${raw}\n${decoded}`.toLowerCase();
}

function newsList(query: URLSearchParams, archive: readonly FixtureArticle[]): FixtureArticle[] {
  let list =
    query.get('categoryId') === String(ARCHIVE_CATEGORY_ID) ? archive.slice() : articles.slice();
  const published = query.get('published');
  if (published === '1') list = list.filter((a) => a.published === 1);
  else if (published === '0') list = list.filter((a) => a.published === 0);

  const categoryId = query.get('categoryId');
  if (categoryId !== null && categoryId !== '') {
    const id = Number(categoryId);
    // The home category is the front page: everything but the weather reports.
    list =
      id === HOME_CATEGORY_ID
        ? list.filter((a) => a.category_id !== WEATHER_CATEGORY_ID)
        : list.filter((a) => a.category_id === id);
  }
  if (query.get('featured') === '1') list = list.filter((a) => a.featured === 1);

  const keyword = query.get('keyword');
  if (keyword !== null) {
    const needle = keyword.toLowerCase();
    list = list.filter((a) => searchText(a).includes(needle));
  }

  const orderBy = query.get('orderBy');
  if (orderBy === 'super_featured_position') list.sort(featuredFirst);
  else list.sort(newestFirst);

  if (query.get('inLastNews') === '1') list = list.sort(newestFirst).slice(0, 20);

  const limit = Math.max(1, numberParam(query, 'limit', 10));
  const page = Math.max(1, numberParam(query, 'page', 1));
  return list.slice((page - 1) * limit, page * limit);
}

interface State {
  poll: FixturePoll;
  shortened: Map<string, number>;
  /** The benchmark's archive notes; empty unless asked for. */
  archive: readonly FixtureArticle[];
}

function json(value: unknown, status = 200): Reply {
  return bytes(status, JSON_TYPE, JSON.stringify(value));
}

const notFound = (): Reply => json({ message: 'not found' }, 404);

function methodAllowed(ctx: Context, method: 'GET' | 'POST'): boolean {
  if (method === 'GET') return ctx.method === 'GET' || ctx.method === 'HEAD';
  return ctx.method === 'POST';
}

const notAllowed = (): Reply => json({ message: 'method not allowed' }, 405);

function apiReply(state: State, ctx: Context, route: string): Reply | undefined {
  const q = ctx.query;
  const post = route === 'public/api/short' || route === 'public/api/pollsAuth/vote';
  const known =
    post ||
    [
      'public/api/categories',
      'public/api/newsAuth',
      'public/api/multimediaAuth',
      'public/api/activePoll',
      'public/api/live-links-app',
    ].includes(route) ||
    /^public\/api\/newsAuth\/[^/]+(\/related)?$/.test(route);
  if (!known) return route.startsWith('public/api/') ? notFound() : undefined;
  if (!methodAllowed(ctx, post ? 'POST' : 'GET')) return notAllowed();

  switch (route) {
    case 'public/api/categories':
      return json({
        categories: state.archive.length > 0 ? [...categories, archiveCategory] : categories,
      });
    case 'public/api/newsAuth':
      return json({ news: newsList(q, state.archive) });
    case 'public/api/multimediaAuth': {
      const limit = Math.max(1, numberParam(q, 'limit', 10));
      const page = Math.max(1, numberParam(q, 'page', 1));
      return json({ multimedia: multimedia.slice((page - 1) * limit, page * limit) });
    }
    case 'public/api/activePoll':
      return json({ polls: [state.poll] });
    case 'public/api/pollsAuth/vote': {
      const optionId = q.get('optionId');
      const option = state.poll.options.find((o) => String(o.id) === optionId);
      if (option === undefined) return json({ poll: [] });
      option.total += 1;
      return json({ poll: [state.poll] });
    }
    case 'public/api/short': {
      const url = q.get('url') ?? '';
      if (url === '') return json({ short_url: '' });
      let n = state.shortened.get(url);
      if (n === undefined) {
        n = state.shortened.size + 1;
        state.shortened.set(url, n);
      }
      return json({ short_url: `https://tolv.example/s/${n}` });
    }
    case 'public/api/live-links-app':
      return json({ liveLinks });
    default: {
      const match = /^public\/api\/newsAuth\/([^/]+)(\/related)?$/.exec(route);
      const id = match?.[1];
      const pool = [...articles, ...state.archive];
      const found = pool.find((a) => String(a.id) === id);
      if (found === undefined) return notFound();
      if (match?.[2] === undefined) return json(found);
      const related = pool
        .filter(
          (a) => a.category_id === found.category_id && a.id !== found.id && a.published === 1,
        )
        .sort(newestFirst)
        .slice(0, 10);
      return json({ news: related });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Faults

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

async function materialise(reply: Reply): Promise<Reply> {
  if (reply.kind !== 'file') return reply;
  return bytes(200, reply.contentType, await fs.readFile(reply.file));
}

// ---------------------------------------------------------------------------------------------
// Station

export async function startStation(options: StationOptions = {}): Promise<RunningStation> {
  const { key, cert } = await certificate();
  const state: State = {
    poll: JSON.parse(JSON.stringify(activePoll)) as FixturePoll,
    shortened: new Map(),
    archive: archiveArticles(Math.max(0, Math.floor(options.extraArticles ?? 0))),
  };
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const liveResponses = new Set<ServerResponse>();
  let liveAvailable = true;
  let closing = false;
  let stationHost = '127.0.0.1';

  const liveLoop = fs.readFile(path.join(MEDIA_DIR, 'live-loop.mp3')).catch(() => undefined);

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  async function staticFile(root: string, relative: string): Promise<string | undefined> {
    const file = path.resolve(root, relative);
    if (file !== root && !file.startsWith(root + path.sep)) return undefined;
    try {
      const stat = await fs.stat(file);
      if (stat.isFile()) return file;
      if (stat.isDirectory()) {
        const index = path.join(file, 'index.html');
        if ((await fs.stat(index).catch(() => undefined))?.isFile()) return index;
      }
    } catch {
      // missing: the caller decides
    }
    return undefined;
  }

  async function resolveRoute(ctx: Context, rawPath: string): Promise<Reply> {
    if (rawPath.startsWith('__fault/')) return fault(ctx, rawPath.slice('__fault/'.length));

    let route: string;
    try {
      route = decodeURIComponent(rawPath);
    } catch {
      return json({ message: 'bad path' }, 400);
    }

    const api = apiReply(state, ctx, route);
    if (api !== undefined) return api;

    const get = methodAllowed(ctx, 'GET');
    if (route === 'whatsapp.json') return get ? json({ links: whatsappLinks }) : notAllowed();
    if (route === 'streaming.conf.json') {
      return get ? json({ config: { url: `https://${ctx.host}/live/stream.mp3` } }) : notAllowed();
    }
    if (route === 'live/stream.mp3') return get ? { kind: 'live' } : notAllowed();
    if (route.startsWith('uploads/images/')) {
      if (!get) return notAllowed();
      const file = await staticFile(MEDIA_DIR, route.slice('uploads/images/'.length));
      return file === undefined || path.basename(file) === 'live-loop.mp3'
        ? bytes(404, HTML_TYPE, NOT_FOUND_PAGE)
        : { kind: 'file', file, contentType: contentTypeOf(file) };
    }
    if (webRoot !== undefined && get) {
      const file = await staticFile(webRoot, route);
      if (file !== undefined) return { kind: 'file', file, contentType: contentTypeOf(file) };
      if (path.extname(route) === '') {
        const index = await staticFile(webRoot, 'index.html');
        if (index !== undefined) return { kind: 'file', file: index, contentType: HTML_TYPE };
      }
      return bytes(404, HTML_TYPE, NOT_FOUND_PAGE);
    }
    return notFound();
  }

  async function fault(ctx: Context, spec: string): Promise<Reply> {
    const slash = spec.indexOf('/');
    const kind = slash < 0 ? spec : spec.slice(0, slash);
    let rest = slash < 0 ? '' : spec.slice(slash + 1);
    const takeArg = (): string => {
      const i = rest.indexOf('/');
      const arg = i < 0 ? rest : rest.slice(0, i);
      rest = i < 0 ? '' : rest.slice(i + 1);
      return arg;
    };

    switch (kind) {
      case 'status500': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        return inner.kind === 'bytes' ? { ...inner, status: 500 } : inner;
      }
      case 'html404':
        return bytes(404, HTML_TYPE, NOT_FOUND_PAGE);
      case 'nocharset': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        return inner.kind === 'bytes' ? withBody(inner, 'application/json', inner.body) : inner;
      }
      case 'latin1': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        if (inner.kind !== 'bytes') return inner;
        const text = escapeNonAscii(inner.body.toString('utf8'), 0xff);
        return withBody(inner, 'application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1'));
      }
      case 'escaped': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        if (inner.kind !== 'bytes') return inner;
        const text = escapeNonAscii(inner.body.toString('utf8'), 0x7f);
        return withBody(inner, 'application/json', Buffer.from(text, 'ascii'));
      }
      case 'ascii': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        return inner.kind === 'bytes'
          ? withBody(inner, 'application/json; charset=us-ascii', inner.body)
          : inner;
      }
      case 'badutf8': {
        const inner = await materialise(await resolveRoute(ctx, rest));
        return inner.kind === 'bytes' ? withBody(inner, JSON_TYPE, invalidUtf8(inner.body)) : inner;
      }
      case 'empty':
        return bytes(200, JSON_TYPE, Buffer.alloc(0));
      case 'null':
        return bytes(200, JSON_TYPE, 'null');
      case 'redirect': {
        const n = Number(takeArg());
        if (!Number.isInteger(n) || n < 0) return json({ message: 'bad redirect count' }, 400);
        if (n === 0) return resolveRoute(ctx, rest);
        const location = n === 1 ? `/${rest}` : `/__fault/redirect/${n - 1}/${rest}`;
        return {
          kind: 'bytes',
          status: 302,
          headers: { 'Content-Type': HTML_TYPE, Location: `${location}${ctx.search}` },
          body: Buffer.from(`<a href="${location}">Moved</a>`),
        };
      }
      case 'delay': {
        const ms = Number(takeArg());
        if (!Number.isFinite(ms) || ms < 0) return json({ message: 'bad delay' }, 400);
        await sleep(ms);
        return resolveRoute(ctx, rest);
      }
      case 'silent':
        return { kind: 'silent' };
      case 'reset':
        return { kind: 'reset' };
      case 'body': {
        const encoded = takeArg();
        return bytes(200, JSON_TYPE, Buffer.from(encoded, 'base64url'));
      }
      default:
        return json({ message: `unknown fault ${kind}` }, 400);
    }
  }

  function fillHost(body: Buffer, host: string): Buffer {
    return body.includes(HOST_TOKEN)
      ? Buffer.from(body.toString('latin1').split(HOST_TOKEN).join(host), 'latin1')
      : body;
  }

  async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string) {
    const stat = await fs.stat(file);
    const size = stat.size;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Last-Modified': stat.mtime.toUTCString(),
      'Cache-Control': 'no-cache',
    };
    let start = 0;
    let end = size - 1;
    let status = 200;
    const range = req.headers.range;
    const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (match !== null) {
      const [, from = '', to = ''] = match;
      if (from === '' && to !== '') {
        start = Math.max(0, size - Number(to));
      } else if (from !== '') {
        start = Number(from);
        if (to !== '') end = Math.min(Number(to), size - 1);
      }
      if (start > end || start >= size || (from === '' && to === '')) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Type': type });
        res.end();
        return;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const handle = await fs.open(file, 'r');
    const stream = handle.createReadStream({ start, end });
    stream.pipe(res);
    res.on('close', () => stream.destroy());
  }

  async function sendLive(req: IncomingMessage, res: ServerResponse) {
    const loop = await liveLoop;
    if (!liveAvailable || loop === undefined || loop.length === 0) {
      res.writeHead(503, { 'Content-Type': JSON_TYPE });
      res.end(JSON.stringify({ message: 'stream unavailable' }));
      return;
    }
    // No length and no ranges: a radio stream. Chunked transfer follows from the missing length.
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'icy-name': 'Radio Tolvira',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    liveResponses.add(res);
    const bytesPerSecond = 8000; // the loop is 64 kbit/s constant bit rate
    const head = 2 * bytesPerSecond; // a little ahead so playback starts at once
    const started = Date.now();
    let sent = 0;
    let offset = 0;
    let waiting = false;
    const pump = () => {
      if (res.destroyed) return;
      if (waiting) return;
      const due = head + Math.floor(((Date.now() - started) / 1000) * bytesPerSecond);
      while (sent < due) {
        const size = Math.min(due - sent, loop.length - offset, 4096);
        const ok = res.write(loop.subarray(offset, offset + size));
        sent += size;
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
      if (timer !== undefined) timers.delete(timer);
      pump();
      if (res.destroyed || closing) return;
      timer = setTimeout(tick, 200);
      timers.add(timer);
    };
    tick();
    res.on('close', () => {
      liveResponses.delete(res);
      if (timer !== undefined) {
        clearTimeout(timer);
        timers.delete(timer);
      }
    });
  }

  const requestLog: string[] = [];

  // Keyed by the match's own text so the same match set again replaces its kind.
  const faultSwitches = new Map<string, { match: string | RegExp; kind: string }>();
  const switchKey = (match: string | RegExp) =>
    typeof match === 'string' ? `text:${match}` : `regexp:${String(match)}`;

  function switchedFault(pathAndQuery: string): string | undefined {
    for (const { match, kind } of faultSwitches.values()) {
      if (typeof match === 'string' ? pathAndQuery.includes(match) : match.test(pathAndQuery)) {
        return kind;
      }
    }
    return undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    requestLog.push(`${req.method ?? 'GET'} ${req.url ?? '/'}`);
    const headerHost = req.headers.host;
    const host =
      headerHost !== undefined &&
      /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(headerHost)
        ? headerHost
        : stationHost;
    const url = new URL(req.url ?? '/', 'https://station.invalid');
    const ctx: Context = {
      host,
      method: req.method ?? 'GET',
      query: url.searchParams,
      search: url.search,
    };
    // Drain any request body; nothing reads one.
    req.resume();
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (ctx.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }

    const rawPath = url.pathname.replace(/^\/+/, '');
    const switched = switchedFault(req.url ?? '/');
    const reply = await resolveRoute(
      ctx,
      switched === undefined ? rawPath : `__fault/${switched}/${rawPath}`,
    );
    if (closing) return;
    switch (reply.kind) {
      case 'bytes': {
        const body = fillHost(reply.body, host);
        res.writeHead(reply.status, { ...reply.headers, 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      case 'file':
        await sendFile(req, res, reply.file, reply.contentType);
        return;
      case 'live':
        await sendLive(req, res);
        return;
      case 'silent':
        return;
      case 'reset':
        req.socket.destroy();
        return;
    }
  }

  const server = createServer({ key, cert }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(500, { 'Content-Type': JSON_TYPE });
      res.end(JSON.stringify({ message: error instanceof Error ? error.message : String(error) }));
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that hangs up mid-handshake is not the station's problem.
  server.on('tlsClientError', () => undefined);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const port = address.port;
  stationHost = `127.0.0.1:${port}`;

  let closed: Promise<void> | undefined;
  return {
    host: stationHost,
    port,
    ca: cert,
    votes: () => new Map(state.poll.options.map((o) => [String(o.id), o.total])),
    requests: () => [...requestLog],
    setFault(match, kind) {
      const key = switchKey(match);
      // A global or sticky RegExp keeps a position between tests; a copy without them does not.
      const own =
        typeof match === 'string'
          ? match
          : new RegExp(match.source, match.flags.replace(/[gy]/g, ''));
      if (kind === null) faultSwitches.delete(key);
      else faultSwitches.set(key, { match: own, kind: kind.replace(/^\/+|\/+$/g, '') });
    },
    clearFaults: () => faultSwitches.clear(),
    cutLiveStreams() {
      const open = [...liveResponses];
      liveResponses.clear();
      // Destroying the socket leaves the chunked body unterminated: the listener sees a broken
      // connection, not the end of the stream.
      for (const res of open) res.destroy();
      return open.length;
    },
    setLiveStreamAvailable(available) {
      liveAvailable = available;
    },
    close() {
      if (closed === undefined) {
        closing = true;
        closed = new Promise<void>((resolve) => {
          server.close(() => resolve());
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          for (const socket of sockets) socket.destroy();
          sockets.clear();
        });
      }
      return closed;
    },
  };
}
