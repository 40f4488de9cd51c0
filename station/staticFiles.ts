// Files from disk: the station's media under `uploads/images/` and an optional web build, both
// with byte-range support so media elements can seek.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { HTML_TYPE, JSON_TYPE, notFoundPage, type Reply } from './replies';

export const MEDIA_DIR = path.join(__dirname, 'media');
/** Kept for the live stream; not a picture to hand out. */
export const LIVE_LOOP_FILE = 'live-loop.mp3';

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

/** The file `relative` names inside `root` (a folder's index.html), never one outside it. */
export async function findStaticFile(root: string, relative: string): Promise<string | undefined> {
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

/** `relative` under `uploads/images/`, from the media folder. */
export async function mediaReply(relative: string): Promise<Reply> {
  const file = await findStaticFile(MEDIA_DIR, relative);
  return file === undefined || path.basename(file) === LIVE_LOOP_FILE
    ? notFoundPage()
    : { kind: 'file', file, contentType: contentTypeOf(file) };
}

/** A GET on the web host; paths without an extension are the app's own routes: index.html. */
export async function webBuildReply(webRoot: string, route: string): Promise<Reply> {
  const file = await findStaticFile(webRoot, route);
  if (file !== undefined) return { kind: 'file', file, contentType: contentTypeOf(file) };
  if (path.extname(route) === '') {
    const index = await findStaticFile(webRoot, 'index.html');
    if (index !== undefined) return { kind: 'file', file: index, contentType: HTML_TYPE };
  }
  return notFoundPage();
}

interface ByteRange {
  start: number;
  end: number;
}

// The one range of a "bytes=a-b" header; undefined when unsatisfiable, null when absent or unparsed.
function byteRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  let start = 0;
  let end = size - 1;
  if (from === '' && to !== '') {
    start = Math.max(0, size - Number(to));
  } else if (from !== '') {
    start = Number(from);
    if (to !== '') end = Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size || (from === '' && to === '')) return undefined;
  return { start, end };
}

// A name that carries its content's hash (Metro's `name.<md5>.ttf`, `index-<md5>.js`) never
// changes meaning, so browsers keep it, as production hosts let them; anything else is checked
// again on each use.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export function cachePolicy(file: string): string {
  return hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
): Promise<void> {
  const stat = await fs.stat(file);
  const size = stat.size;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    'Cache-Control': cachePolicy(file),
  };
  const range = byteRange(req.headers.range, size);
  if (range === undefined) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Type': type });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range !== null) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = end - start + 1;
  res.writeHead(range === null ? 200 : 206, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  if (res.destroyed) return;
  const handle = await fs.open(file, 'r');
  // A reset during the open has already closed the response, and its 'close' event has passed:
  // the pipeline sees that and destroys the stream, which closes the file, as on every other end.
  await pipeline(handle.createReadStream({ start, end }), res).catch(() => undefined);
}
