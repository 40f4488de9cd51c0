// Local stand-in for both of the station's hosts (content API and web host) over HTTPS on
// 127.0.0.1, with per-request fault switches so the app's client can be tested over a real socket.
// This file wires the sections together: see README.md for what each one answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { Socket } from 'node:net';
import path from 'node:path';

import { certificate } from './certificate';
import { createContentState, voteTotals } from './contentApi';
import { FaultSwitches } from './faults';
import { ICY_REQUEST_HEADER, IcyMetadata } from './icy';
import { createLiveStream, type LiveStream } from './liveStream';
import { type Context, fillHost, JSON_TYPE, type Reply } from './replies';
import { DEFAULT_LIVE_PATH, resolveRoute, type RouteDeps } from './routes';
import { sendFile } from './staticFiles';
import { StatusPage } from './statusPage';
import { Timers } from './timers';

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
  /** How long each title of the live stream's metadata stays on the air (10 s by default). */
  titleEveryMs?: number;
  /** The stream address streaming.conf.json names instead of the station's own live stream. */
  streamUrl?: string;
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
  /** Live-stream bytes written to every listener so far. */
  liveStreamBytes(): number;
  /** Open live streams send nothing for `ms`, then go on `ms` behind (an underrun for a listener). */
  holdLiveStreams(ms: number): void;
  /** Off the air for `ms`: open streams are cut and new ones answer 503 until it is over. */
  liveStreamOutage(ms: number): void;
  /**
   * Live-stream requests that asked for ICY metadata (`Icy-MetaData: 1`), and the audio and
   * metadata bytes written to them; their audio is also in liveStreamBytes.
   */
  metadataListeners(): { requests: number; audioBytes: number; metadataBytes: number };
  /** The title the stream's metadata says now. */
  streamTitleNow(): string;
  /** Puts this title on the air until called again; null: the fixture list in turn. */
  setStreamTitle(title: { text: string; charset: 'utf8' | 'latin1' } | null): void;
  /** Answers of the status page (`status-json.xsl`) and their body bytes. */
  statusReads(): { requests: number; bytes: number };
  /**
   * Moves the live stream to `path` (without the leading "/"; null: back to `live/stream.mp3`):
   * streaming.conf.json names it from now on and the old address answers 404. Open streams play
   * on until cut.
   */
  moveLiveStream(path: string | null): void;
}

/** What one request needs from the running station. */
interface Handler {
  routes: RouteDeps;
  faults: FaultSwitches;
  live: LiveStream;
  requestLog: string[];
  /** Host to name when the request's own Host header is missing or odd. */
  fallbackHost(): string;
  isClosing(): boolean;
}

const HOST_HEADER = /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

async function handle(h: Handler, req: IncomingMessage, res: ServerResponse): Promise<void> {
  h.requestLog.push(`${req.method ?? 'GET'} ${req.url ?? '/'}`);
  const headerHost = req.headers.host;
  const host =
    headerHost !== undefined && HOST_HEADER.test(headerHost) ? headerHost : h.fallbackHost();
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
      // "*" is not honoured for requests with credentials; the stream's title reader's header
      // is named as well.
      'Access-Control-Allow-Headers': `*, ${ICY_REQUEST_HEADER}`,
    });
    res.end();
    return;
  }

  const rawPath = h.faults.apply(req.url ?? '/', url.pathname.replace(/^\/+/, ''));
  const reply = await resolveRoute(h.routes, ctx, rawPath);
  if (h.isClosing()) return;
  await send(req, res, reply, host, h.live);
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  host: string,
  live: LiveStream,
): Promise<void> {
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
      await live.send(req, res, reply.metadata !== false);
      return;
    case 'silent':
      return;
    case 'reset':
      req.socket.destroy();
      return;
  }
}

export async function startStation(options: StationOptions = {}): Promise<RunningStation> {
  const { key, cert } = await certificate();
  const timers = new Timers();
  const sockets = new Set<Socket>();
  let closing = false;
  let stationHost = '127.0.0.1';
  const isClosing = () => closing;

  const icy = new IcyMetadata(options.titleEveryMs);
  const h: Handler = {
    routes: {
      content: createContentState(options.extraArticles),
      webRoot: options.webRoot === undefined ? undefined : path.resolve(options.webRoot),
      sleep: (ms) => timers.sleep(ms),
      statusPage: new StatusPage(),
      titleNow: () => icy.titleNow(),
      streamUrl: options.streamUrl,
      livePath: DEFAULT_LIVE_PATH,
    },
    faults: new FaultSwitches(),
    live: createLiveStream(timers, isClosing, icy),
    requestLog: [],
    fallbackHost: () => stationHost,
    isClosing,
  };

  const server = createServer({ key, cert }, (req, res) => {
    handle(h, req, res).catch((error: unknown) => {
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
    votes: () => voteTotals(h.routes.content),
    requests: () => [...h.requestLog],
    setFault: (match, kind) => h.faults.set(match, kind),
    clearFaults: () => h.faults.clear(),
    cutLiveStreams: () => h.live.cut(),
    setLiveStreamAvailable: (available) => h.live.setAvailable(available),
    liveStreamBytes: () => h.live.bytesSent(),
    holdLiveStreams: (ms) => h.live.hold(ms),
    liveStreamOutage(ms) {
      h.live.setAvailable(false);
      h.live.cut();
      timers.after(ms, () => h.live.setAvailable(true));
    },
    metadataListeners: () => h.live.icy.counts(),
    streamTitleNow: () => h.live.icy.titleNow().text,
    setStreamTitle: (title) => h.live.icy.setTitle(title),
    statusReads: () => h.routes.statusPage.counts(),
    moveLiveStream(path) {
      h.routes.livePath = path ?? DEFAULT_LIVE_PATH;
    },
    close() {
      if (closed === undefined) {
        closing = true;
        closed = new Promise<void>((resolve) => {
          server.close(() => resolve());
          timers.clearAll();
          for (const socket of sockets) socket.destroy();
          sockets.clear();
        });
      }
      return closed;
    },
  };
}
