/*
 * Turns typed calls for the app's content into HTTP requests and their answers into decoded
 * records. A service method builds a path and an ordered query, the client sends them to the
 * service's host, small helpers check the shape of the expected member, and the decoders make the
 * typed result. An answer of the wrong shape rejects with a decoding failure. No answer is kept,
 * so asking again sends a new request.
 */
import { StationConfig } from '../config';
import { ApiClient, type Query } from './ApiClient';
import { ApiFailure, decodingFailure } from './ApiFailure';
import { isJsonObject, jsonKind, type JsonObject, type JsonValue } from './json';
import {
  decodeCategories,
  decodeLiveLinks,
  decodeMultimediaList,
  decodeNewsArticle,
  decodeNewsList,
  decodePolls,
  decodeStreamingConfigs,
  decodeWhatsAppLinks,
  publishedLinks,
  type Category,
  type DecodedList,
  type LiveLink,
  type MultimediaItem,
  type NewsArticle,
  type Poll,
  type StreamingConfig,
  type WhatsAppLink,
} from './records';

// The services hold only their host and a client; creating one per request is cheap.

function arrayMember(client: ApiClient, answer: JsonValue, key: string): JsonValue {
  const value = client.member(answer, key);
  // An empty array passes here; callers that need an element take it through `first`.
  if (!Array.isArray(value)) {
    throw decodingFailure(`Member "${key}" must be an array, found ${jsonKind(value)}`);
  }
  return value;
}

function objectMember(client: ApiClient, answer: JsonValue, key: string): JsonObject {
  const value = client.member(answer, key);
  if (!isJsonObject(value)) {
    throw decodingFailure(`Member "${key}" must be an object, found ${jsonKind(value)}`);
  }
  return value;
}

function first<T>(list: readonly T[], key: string): T {
  const head = list[0];
  // Reading index 0 of an empty array gives undefined instead of throwing, so this check has to
  // stand before the value is handed on. `key` serves only the message.
  if (head === undefined) throw decodingFailure(`Member "${key}" is an empty array`);
  return head;
}

abstract class ContentService {
  protected readonly host: string;
  protected readonly client: ApiClient;

  protected constructor(host: string, client: ApiClient | undefined) {
    this.host = host;
    // Pass a client to share one between services; otherwise each service builds its own.
    this.client = client ?? new ApiClient();
  }

  protected get(path: string, query: Query = []): Promise<JsonValue> {
    return this.client.get(this.host, path, query);
  }

  protected post(path: string, query: Query = []): Promise<JsonValue> {
    return this.client.post(this.host, path, query);
  }

  protected async list(path: string, query: Query, key: string): Promise<JsonValue> {
    return arrayMember(this.client, await this.get(path, query), key);
  }
}

/** The base of the services on one host: `new Service(host?, client?)`, that host by default. */
function servedFrom(defaultHost: string) {
  return class extends ContentService {
    /**
     * The default applies when the host is undefined, so `new PollService(undefined, client)`
     * keeps the usual host with a client of the caller's choice.
     */
    constructor(host: string = defaultHost, client?: ApiClient) {
      super(host, client);
    }
  };
}

const ApiHostService = servedFrom(StationConfig.apiHost);
const WebHostService = servedFrom(StationConfig.webHost);

/**
 * Paths carry no leading slash; the client puts the one between host and path.
 */
const newsPath = 'public/api/newsAuth';

/**
 * An article id as one path segment. The API issues whole numbers, which reach us as their
 * decimal text; ids also come from push messages, so anything else ("..;", "%2e", "a/b", a
 * space) is refused before a request is made, as an article that does not exist.
 */
function articleSegment(id: string): string {
  // Both anchors are needed: without them "812/related" would match through its digits. With the
  // bound of 18, a run of 19 digits is refused too.
  if (!/^[0-9]{1,18}$/.test(id)) {
    // JSON.stringify quotes the id and escapes control characters, so a trailing space or line
    // feed shows in the message.
    throw new ApiFailure('transport', `Not an article id: ${JSON.stringify(id)}`);
  }
  return id;
}

export class NewsService extends ApiHostService {
  /**
   * The decoded list is returned as it is, so that receivedCount can still tell how many records
   * arrived, left-out ones included.
   */
  async newsPage(
    categoryId: string,
    pageKey: number,
    featured: boolean,
  ): Promise<DecodedList<NewsArticle>> {
    const query: [string, string][] = [
      ['categoryId', categoryId],
      ['page', String(pageKey)],
      ['limit', '10'],
      ['orderBy', 'super_featured_position'],
      ['published', '1'],
    ];
    // A page that is not featured leaves the parameter out instead of sending 0. The pairs reach
    // the URL in array order, so this one comes last.
    if (featured) query.push(['featured', '1']);
    return decodeNewsList(await this.list(newsPath, query, 'news'));
  }

  async latestNewsPage(pageKey: number): Promise<NewsArticle[]> {
    const query: Query = [
      ['limit', '20'],
      ['inLastNews', '1'],
      ['page', String(pageKey)],
      ['published', '1'],
      ['orderBy', 'created_at'],
    ];
    return decodeNewsList(await this.list(newsPath, query, 'news'));
  }

  /** The keyword is sent exactly as typed. */
  async search(keyword: string): Promise<NewsArticle[]> {
    const query: Query = [
      ['keyword', keyword],
      ['limit', '50'],
      ['published', '1'],
    ];
    return decodeNewsList(await this.list(newsPath, query, 'news'));
  }

  async articleById(id: string): Promise<NewsArticle> {
    // The path is built before `get` is called, so a refused id throws while no request exists
    // yet; the async method turns that into a rejection.
    const answer = await this.get(`${newsPath}/${articleSegment(id)}`);
    if (!isJsonObject(answer)) {
      throw decodingFailure(`An article must be a JSON object, found ${jsonKind(answer)}`);
    }
    return decodeNewsArticle(answer);
  }

  async relatedArticles(id: string): Promise<NewsArticle[]> {
    return decodeNewsList(await this.list(`${newsPath}/${articleSegment(id)}/related`, [], 'news'));
  }

  /** The short address; the empty text is a success (nothing is shared then). */
  async shortenLink(address: string): Promise<string> {
    // The address travels in the query of the POST, encoded there: each "/" in it is sent as %2F.
    const answer = await this.post('public/api/short', [['url', address]]);
    const value = this.client.member(answer, 'short_url');
    if (typeof value !== 'string') {
      throw decodingFailure(`Member "short_url" must be a text, found ${jsonKind(value)}`);
    }
    return value;
  }
}

export class CategoryService extends ApiHostService {
  async categories(): Promise<Category[]> {
    return decodeCategories(await this.list('public/api/categories', [], 'categories'));
  }
}

export class MultimediaService extends ApiHostService {
  async multimediaPage(pageKey: number): Promise<MultimediaItem[]> {
    const query: Query = [
      ['page', String(pageKey)],
      ['limit', '10'],
    ];
    return decodeMultimediaList(await this.list('public/api/multimediaAuth', query, 'multimedia'));
  }
}

export class PollService extends ApiHostService {
  /** The first of the answer's polls; fails when there is none. */
  async activePoll(): Promise<Poll> {
    // A poll that cannot be decoded fails the call, even when a valid one follows it; it is not
    // skipped as a bad news record is.
    const polls = decodePolls(await this.list('public/api/activePoll', [], 'polls'));
    return first(polls, 'polls');
  }

  /** The poll after the vote, with its new totals. */
  async vote(optionId: string): Promise<Poll> {
    // `list` sends a GET, so the array is taken from the POST's answer directly. The member is
    // named 'poll' but holds an array.
    const answer = await this.post('public/api/pollsAuth/vote', [['optionId', optionId]]);
    return first(decodePolls(arrayMember(this.client, answer, 'poll')), 'poll');
  }
}

export class LiveLinkService extends ApiHostService {
  /** Only the published links, in server order. */
  async liveLinks(): Promise<LiveLink[]> {
    // Decoding comes before the filter, because the filter works on the decoded links and not on
    // the raw is_published.
    return publishedLinks(
      decodeLiveLinks(await this.list('public/api/live-links-app', [], 'liveLinks')),
    );
  }
}

export class WhatsAppService extends WebHostService {
  async whatsAppContacts(): Promise<WhatsAppLink[]> {
    return decodeWhatsAppLinks(await this.list('whatsapp.json', [], 'links'));
  }
}

export class StreamingConfigService extends WebHostService {
  async streamingConfig(): Promise<StreamingConfig> {
    const config = objectMember(this.client, await this.get('streaming.conf.json'), 'config');
    // The decoder gives a list although the member is one object; `first` takes its head.
    return first(decodeStreamingConfigs(config), 'config');
  }
}

/** Every content service, built once by the app over one client. */
export interface ContentServices {
  news: NewsService;
  categories: CategoryService;
  multimedia: MultimediaService;
  polls: PollService;
  liveLinks: LiveLinkService;
  whatsApp: WhatsAppService;
  streamingConfig: StreamingConfigService;
}

/**
 * One client serves all seven services; without an argument it is built here once, instead of once
 * in each service.
 */
export function createContentServices(client: ApiClient = new ApiClient()): ContentServices {
  return {
    news: new NewsService(StationConfig.apiHost, client),
    categories: new CategoryService(StationConfig.apiHost, client),
    multimedia: new MultimediaService(StationConfig.apiHost, client),
    polls: new PollService(StationConfig.apiHost, client),
    liveLinks: new LiveLinkService(StationConfig.apiHost, client),
    whatsApp: new WhatsAppService(StationConfig.webHost, client),
    streamingConfig: new StreamingConfigService(StationConfig.webHost, client),
  };
}
