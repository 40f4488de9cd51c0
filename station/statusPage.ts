// Icecast 2.4's status page, `/status-json.xsl`, as Icecast 2.4.4 answers it: `icestats` with
// the server's facts and `source`, one object for one mount (an array for several), ending in
// `"dummy":null`; `listenurl` always says http, on the server's configured host and port; a
// mount whose source sends no title has no `title`. The JSON comes from a generic stylesheet, so
// a text that looks like a number or a truth value is sent as one. Abridged: without the
// listener counts.
import type { StreamTitle } from './fixtures/streamTitles';
import type { Context, Reply } from './replies';

export const STATUS_PAGE = 'status-json.xsl';

/** Icecast's own headers for it; Access-Control-Allow-Origin is the server's, for every answer. */
export const STATUS_HEADERS: Readonly<Record<string, string>> = {
  Server: 'Icecast 2.4.4',
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-cache, no-store',
  Expires: 'Mon, 26 Jul 1997 05:00:00 GMT',
  Pragma: 'no-cache',
};

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

function rfc822(date: Date): string {
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${time} +0000`;
}

function iso8601(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '+0000');
}

/** A text as Icecast's stylesheet writes it: numbers and truth values lose their quotes. */
export function stylesheetValue(text: string): string | number | boolean | null {
  if (text === '') return null; // an element without content
  const lower = text.toLowerCase();
  if (lower === 'true' || lower === 'false') return lower === 'true';
  // XPath's number(): digits with an optional fraction; a leading zero keeps it a text.
  const trimmed = text.trim();
  if (/^-?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) && !(text.startsWith('0') && text !== '0')) {
    return Number(trimmed);
  }
  return text;
}

/** The station's status page and how often it was read. */
export class StatusPage {
  private readonly started = new Date();
  private requests = 0;
  private bytes = 0;

  /**
   * The answer for the live stream's mount (`mountPath`, without the leading "/") with `title` on
   * the air (null: none sent).
   */
  reply(ctx: Context, title: StreamTitle | null, mountPath = 'live/stream.mp3'): Reply {
    const source: Record<string, unknown> = {
      genre: 'various',
      listenurl: `http://${ctx.host}/${mountPath}`,
      server_description: 'Desde Ximenalco, México',
      server_name: 'Radio Tolvira',
      server_type: 'audio/mpeg',
      stream_start: rfc822(this.started),
      stream_start_iso8601: iso8601(this.started),
    };
    if (title !== null) source.title = stylesheetValue(title.text);
    source.dummy = null;
    const body = Buffer.from(
      JSON.stringify({
        icestats: {
          admin: 'icemaster@localhost',
          host: ctx.host.replace(/:\d+$/, ''),
          location: 'Ximenalco',
          server_id: 'Icecast 2.4.4',
          server_start: rfc822(this.started),
          server_start_iso8601: iso8601(this.started),
          source,
        },
      }),
      'utf8',
    );
    this.requests += 1;
    this.bytes += body.length;
    return { kind: 'bytes', status: 200, headers: { ...STATUS_HEADERS }, body };
  }

  /** Status answers given, and their body bytes. */
  counts(): { requests: number; bytes: number } {
    return { requests: this.requests, bytes: this.bytes };
  }
}
