// What a route answers, before it is written to the socket; shared by every section.
import { HOST_TOKEN } from './fixtures/news';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export type Reply =
  | { kind: 'bytes'; status: number; headers: Record<string, string>; body: Buffer }
  | { kind: 'file'; file: string; contentType: string }
  | { kind: 'live'; metadata?: boolean }
  | { kind: 'silent' }
  | { kind: 'reset' };

export interface Context {
  /** Host the request came in on, used for addresses that point back at the station. */
  host: string;
  method: string;
  query: URLSearchParams;
  /** Query text as received, including "?" (or empty). */
  search: string;
  /** False under the nometadata fault: the station's encoder sends no titles. */
  titles?: boolean;
}

export function bytes(status: number, contentType: string, body: Buffer | string): Reply {
  return {
    kind: 'bytes',
    status,
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

export function json(value: unknown, status = 200): Reply {
  return bytes(status, JSON_TYPE, JSON.stringify(value));
}

export const notFound = (): Reply => json({ message: 'not found' }, 404);

export const notAllowed = (): Reply => json({ message: 'method not allowed' }, 405);

export function methodAllowed(ctx: Context, method: 'GET' | 'POST'): boolean {
  if (method === 'GET') return ctx.method === 'GET' || ctx.method === 'HEAD';
  return ctx.method === 'POST';
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>404 No encontrado</title></head>' +
  '<body><h1>404</h1><p>La página que buscas no existe.</p></body></html>';

export const notFoundPage = (): Reply => bytes(404, HTML_TYPE, NOT_FOUND_PAGE);

/** Article bodies name media on `{{HOST}}`; the host the request came in on replaces it. */
export function fillHost(body: Buffer, host: string): Buffer {
  return body.includes(HOST_TOKEN)
    ? Buffer.from(body.toString('latin1').split(HOST_TOKEN).join(host), 'latin1')
    : body;
}
