// An article body from the API turned into one prepared document, from which come what the
// screen draws, the video on top and what voice reading speaks.
import { decodeEntities } from '../lib';
import { BLOCK_TAGS, HIDDEN_TAGS } from './bodyTags';
import {
  htmlElement,
  isElement,
  isTextNode,
  keepsRawText,
  outerMarkup,
  outerMarkupWithTextAsMarkup,
  parseDocument,
  streamParser,
  type HtmlChildNode,
  type HtmlDocument,
  type HtmlElement,
} from './htmlTree';
import { collapseWhiteSpace } from './whitespace';

export interface PreparedArticle {
  /**
   * The body parsed, its text and attribute values decoded a second time (escaped markup parsed
   * again into elements), pictures without their inline styles; what the renderer walks.
   */
  readonly document: HtmlDocument;
  /** Addresses of embedded YouTube or .mp4 media, in document order; the first one goes on top. */
  readonly mediaSources: readonly string[];
  /** What voice reading speaks: the words of the body as the screen shows them. */
  readonly plainText: string;
  /** The figures that hold a picture, whose captions go when pictures are hidden. */
  readonly figuresWithPictures: ReadonlySet<HtmlElement>;
  /** The prepared tree serialised; formed only when asked for. */
  readonly preparedHtml: string;
}

// Elements whose text is never on screen, so never spoken either.
const UNSPOKEN = new Set([...HIDDEN_TAGS, 'video', 'iframe']);

/**
 * The second decode. The parser has undone one level of references; what remains (an
 * "&amp;eacute;" or an "&amp;lt;p&amp;gt;" written in the source) is decoded here. A no-break
 * space reads as a plain space.
 */
function decodeValue(value: string): string {
  const spaced = value.includes('\u00a0') ? value.replaceAll('\u00a0', ' ') : value;
  return spaced.includes('&') ? decodeEntities(spaced) : spaced;
}

// What the parser would read as markup: a tag, an end tag, a comment or declaration, or a
// processing instruction. "5 < 6" is not.
const MARKUP_START = /<[A-Za-z/!?]/;

function isMediaSource(value: string): boolean {
  return value.includes('youtube') || value.includes('.mp4');
}

type Step = { readonly enter: HtmlChildNode } | { readonly leave: HtmlElement };

interface Walked {
  readonly mediaSources: string[];
  readonly figuresWithPictures: Set<HtmlElement>;
  readonly plainText: string;
  /** Decoding turned some text into markup, which only a new parse makes elements of. */
  readonly producedMarkup: boolean;
}

/**
 * One walk over a parsed body (an explicit stack: bodies nest deeper than the call stack
 * allows): picture styles go, text and attribute values are decoded when `decode` is set, and
 * the media sources, figures with pictures and spoken text are collected.
 */
function walk(document: HtmlDocument, decode: boolean): Walked {
  const mediaSources: string[] = [];
  const figuresWithPictures = new Set<HtmlElement>();
  const spoken: { kind: 'text'; text: string; pre: false }[] = [];
  const openFigures: HtmlElement[] = [];
  let unspokenDepth = 0;
  let inBody = 0;
  let producedMarkup = false;

  const steps: Step[] = [];
  const pushChildren = (parent: { childNodes: HtmlChildNode[] }) => {
    for (let i = parent.childNodes.length - 1; i >= 0; i--) {
      steps.push({ enter: parent.childNodes[i]! });
    }
  };
  const separate = () => {
    if (inBody > 0 && unspokenDepth === 0) spoken.push({ kind: 'text', text: ' ', pre: false });
  };

  pushChildren(document);
  for (let step = steps.pop(); step !== undefined; step = steps.pop()) {
    if ('leave' in step) {
      const tag = step.leave.tagName;
      if (UNSPOKEN.has(tag)) unspokenDepth--;
      if (tag === 'figure') openFigures.pop();
      if (tag === 'body') inBody--;
      if (BLOCK_TAGS.has(tag)) separate();
      continue;
    }
    const node = step.enter;
    if (isTextNode(node)) {
      if (decode) {
        node.value = decodeValue(node.value);
        // The parser leaves no markup in ordinary text: a "<" there was written "&lt;" (or
        // deeper), and the decode of the serialised body makes markup of it. Text the parser
        // keeps raw stays raw when parsed again.
        if (!producedMarkup && node.value.includes('<') && MARKUP_START.test(node.value)) {
          const parent = node.parentNode;
          producedMarkup = parent === null || !isElement(parent) || !keepsRawText(parent);
        }
      }
      if (inBody > 0 && unspokenDepth === 0) {
        spoken.push({ kind: 'text', text: node.value, pre: false });
      }
      continue;
    }
    if (!isElement(node)) continue;
    const tag = node.tagName;
    if (tag === 'img') node.attrs = node.attrs.filter((attr) => attr.name !== 'style');
    let sourceSeen = false;
    for (const attr of node.attrs) {
      if (decode) attr.value = decodeValue(attr.value);
      // Only an element's first "src" counts, as a parser's attribute lookup would give.
      if (attr.name === 'src' && !sourceSeen) {
        sourceSeen = true;
        if (isMediaSource(attr.value)) mediaSources.push(attr.value);
      }
    }
    if (tag === 'img' && openFigures.length > 0) figuresWithPictures.add(openFigures.at(-1)!);
    if (tag === 'br' || BLOCK_TAGS.has(tag)) separate();
    if (tag === 'body') inBody++;
    if (tag === 'figure') openFigures.push(node);
    if (UNSPOKEN.has(tag)) unspokenDepth++;
    steps.push({ leave: node });
    pushChildren(node);
  }

  const plainText = collapseWhiteSpace(spoken)
    .map((piece) => piece.text)
    .join('')
    .replaceAll('"', '');
  return { mediaSources, figuresWithPictures, plainText, producedMarkup };
}

/**
 * Everything the article screen needs from a body: prepare (parse, decode the text and
 * attribute values once more, drop picture styles), then read the one prepared document for
 * the media sources, the drawing and the spoken text. An ordinary body is parsed once; only
 * when the decode turned text into markup (the station's editor stores embeds and even whole
 * bodies escaped) is the decoded body parsed again, so that markup becomes elements. A null
 * body is empty.
 */
export function prepareArticle(description: string | null): PreparedArticle {
  const parsed = parseDocument(description ?? '');
  const first = walk(parsed, true);
  let document = parsed;
  let found = first;
  if (first.producedMarkup) {
    const html = htmlElement(parsed);
    document = parseDocument(html === undefined ? '' : outerMarkupWithTextAsMarkup(html));
    found = walk(document, false);
  }

  return preparedOf(document, found);
}

function preparedOf(document: HtmlDocument, found: Walked): PreparedArticle {
  let preparedHtml: string | undefined;
  return {
    document,
    mediaSources: found.mediaSources,
    plainText: found.plainText,
    figuresWithPictures: found.figuresWithPictures,
    get preparedHtml() {
      const html = htmlElement(document);
      preparedHtml ??= html === undefined ? '' : outerMarkup(html);
      return preparedHtml;
    },
  };
}

/** The prepared body as markup. */
export function prepareBody(description: string | null): string {
  return prepareArticle(description).preparedHtml;
}

/** The text voice reading speaks. */
export function bodyPlainText(description: string | null): string {
  return prepareArticle(description).plainText;
}

// Bodies up to this size are prepared in one go; longer ones show their opening first.
const WHOLE_BODY_CHARS = 24_000;
// About a screen and a half of text, cut where a tag starts.
const OPENING_CHARS = 12_000;
// How far past the opening its cut is looked for.
const CUT_SEARCH_CHARS = 4_000;
// How much the parser takes between two looks at the clock.
const PARSE_CHUNK_CHARS = 16_000;

/** Where the opening of a long body ends: at a tag after its first screens and its first video. */
function openingEnd(description: string): number {
  let from = OPENING_CHARS;
  // The video on top comes from the body: the opening must hold the first one.
  const media = [description.indexOf('youtube'), description.indexOf('.mp4')].filter(
    (at) => at >= 0,
  );
  if (media.length > 0) from = Math.max(from, Math.min(...media));
  // At a tag; in a body stored escaped, at an escaped one; else between two words.
  for (const mark of ['<', '&lt;', ' ']) {
    const at = description.indexOf(mark, from);
    if (at >= 0 && at - from <= CUT_SEARCH_CHARS) return at;
  }
  return description.length;
}

/** The parser fed a body piece by piece, as a stream would; the tree is the one-go tree. */
class SlicedParse {
  private readonly parser = streamParser();
  private offset = 0;
  private done = false;

  constructor(private readonly html: string) {}

  get document(): HtmlDocument {
    return this.parser.document;
  }

  /** Parses until the deadline (Date.now) passes; true once the whole body is parsed. */
  step(deadline: number): boolean {
    while (!this.done && Date.now() < deadline) {
      const end = Math.min(this.offset + PARSE_CHUNK_CHARS, this.html.length);
      this.done = end >= this.html.length;
      this.parser.write(this.html.slice(this.offset, end), this.done);
      this.offset = end;
    }
    return this.done;
  }
}

export interface ArticlePreparation {
  /** What the screen shows first: the whole body, or the opening of a long one. */
  readonly first: PreparedArticle;
  /** Whether `first` is the whole body already. */
  readonly whole: boolean;
  /**
   * Does about `ms` of the remaining work; the whole body once it is prepared, else null.
   * Without `ms`, everything left in one go.
   */
  step(ms?: number): PreparedArticle | null;
}

/**
 * A body prepared in slices: a long one is drawn from its opening at once, and prepared whole
 * over later tasks (the parse fed in pieces, each walk in one task), so that no task holds the
 * screen long. What comes out equals prepareArticle's.
 */
export function prepareInSlices(description: string | null): ArticlePreparation {
  const source = description ?? '';
  if (source.length <= WHOLE_BODY_CHARS) {
    const first = prepareArticle(description);
    return { first, whole: true, step: () => first };
  }
  const first = prepareArticle(source.slice(0, openingEnd(source)));
  let parse = new SlicedParse(source);
  let decoded = false;
  let result: PreparedArticle | null = null;
  return {
    first,
    whole: false,
    step(ms) {
      const deadline = ms === undefined ? Infinity : Date.now() + ms;
      if (result !== null) return result;
      if (!parse.step(deadline)) return null;
      if (!decoded) {
        decoded = true;
        const found = walk(parse.document, true);
        if (!found.producedMarkup) {
          result = preparedOf(parse.document, found);
          return result;
        }
        const html = htmlElement(parse.document);
        parse = new SlicedParse(html === undefined ? '' : outerMarkupWithTextAsMarkup(html));
        return null;
      }
      result = preparedOf(parse.document, walk(parse.document, false));
      return result;
    },
  };
}
