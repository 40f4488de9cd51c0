// Which answer a path gets: faults first, then the content API, then the web host.
import { apiReply, type ContentState } from './contentApi';
import { faultReply, FAULT_PREFIX } from './faults';
import { whatsappLinks } from './fixtures/links';
import { type Context, json, methodAllowed, notAllowed, notFound, type Reply } from './replies';
import { mediaReply, webBuildReply } from './staticFiles';

export interface RouteDeps {
  content: ContentState;
  /** Absolute folder of a web build, if one is served. */
  webRoot: string | undefined;
  sleep(ms: number): Promise<void>;
}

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
  return apiReply(deps.content, ctx, route) ?? webHostReply(deps.webRoot, ctx, route);
}

async function webHostReply(
  webRoot: string | undefined,
  ctx: Context,
  route: string,
): Promise<Reply> {
  const get = methodAllowed(ctx, 'GET');
  if (route === 'whatsapp.json') return get ? json({ links: whatsappLinks }) : notAllowed();
  if (route === 'streaming.conf.json') {
    return get ? json({ config: { url: `https://${ctx.host}/live/stream.mp3` } }) : notAllowed();
  }
  if (route === 'live/stream.mp3') return get ? { kind: 'live' } : notAllowed();
  if (route.startsWith('uploads/images/')) {
    return get ? mediaReply(route.slice('uploads/images/'.length)) : notAllowed();
  }
  if (webRoot !== undefined && get) return webBuildReply(webRoot, route);
  return notFound();
}
