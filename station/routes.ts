// Which answer a path gets: faults first, then the content API, then the web host.
import { apiReply, type ContentState } from './contentApi';
import { faultReply, FAULT_PREFIX } from './faults';
import { whatsappLinks } from './fixtures/links';
import type { StreamTitle } from './fixtures/streamTitles';
import { type Context, json, methodAllowed, notAllowed, notFound, type Reply } from './replies';
import { mediaReply, webBuildReply } from './staticFiles';
import { STATUS_PAGE, type StatusPage } from './statusPage';

export interface RouteDeps {
  content: ContentState;
  /** Absolute folder of a web build, if one is served. */
  webRoot: string | undefined;
  sleep(ms: number): Promise<void>;
  /** Icecast's status page, with the title on the air now. */
  statusPage: StatusPage;
  titleNow(): StreamTitle;
  /** The stream address that streaming.conf.json names, when not the station's own. */
  streamUrl: string | undefined;
  /** Where the station's own live stream is served, without the leading "/". */
  livePath: string;
}

export const DEFAULT_LIVE_PATH = 'live/stream.mp3';

/** `rawPath` is the request path without its leading "/", still percent-encoded. */
export async function resolveRoute(deps: RouteDeps, ctx: Context, rawPath: string): Promise<Reply> {
  if (rawPath.startsWith(FAULT_PREFIX)) {
    return faultReply(ctx, rawPath.slice(FAULT_PREFIX.length), {
      resolve: (inner, path) => resolveRoute(deps, inner, path),
      sleep: deps.sleep,
    });
  }

  let route: string;
  try {
    route = decodeURIComponent(rawPath);
  } catch {
    return json({ message: 'bad path' }, 400);
  }
  return apiReply(deps.content, ctx, route) ?? webHostReply(deps, ctx, route);
}

async function webHostReply(deps: RouteDeps, ctx: Context, route: string): Promise<Reply> {
  const { webRoot } = deps;
  const get = methodAllowed(ctx, 'GET');
  if (route === 'whatsapp.json') return get ? json({ links: whatsappLinks }) : notAllowed();
  if (route === 'streaming.conf.json') {
    const url = deps.streamUrl ?? `https://${ctx.host}/${deps.livePath}`;
    return get ? json({ config: { url } }) : notAllowed();
  }
  if (route === deps.livePath) return get ? { kind: 'live' } : notAllowed();
  // A stream the station moved is not at its old address any more.
  if (route.startsWith('live/')) return notFound();
  if (route === STATUS_PAGE) {
    const title = ctx.titles === false ? null : deps.titleNow();
    return get ? deps.statusPage.reply(ctx, title, deps.livePath) : notAllowed();
  }
  if (route.startsWith('uploads/images/')) {
    return get ? mediaReply(route.slice('uploads/images/'.length)) : notAllowed();
  }
  if (webRoot !== undefined && get) return webBuildReply(webRoot, route);
  return notFound();
}
