// An article body from the API turned into what the screen draws and what voice reading speaks.
import { decodeEntities } from '../lib';
import {
  bodyElement,
  forEachElement,
  htmlElement,
  outerMarkup,
  parseDocument,
  textContent,
  type HtmlDocument,
} from './htmlTree';

export interface PreparedArticle {
  /** The prepared body: the html element's markup, without picture styles, entity-decoded. */
  readonly preparedHtml: string;
  /** The prepared body parsed; what the renderer walks. */
  readonly document: HtmlDocument;
  /** Addresses of embedded YouTube or .mp4 media, in document order; the first one goes on top. */
  readonly mediaSources: readonly string[];
  /** What voice reading speaks. */
  readonly plainText: string;
}

/** The body as received; a missing description reads as the four letters "null". */
function bodyText(description: string | null): string {
  return description ?? 'null';
}

function withoutPictureStyles(document: HtmlDocument): HtmlDocument {
  forEachElement(document, (element) => {
    if (element.tagName === 'img') {
      element.attrs = element.attrs.filter((attr) => attr.name !== 'style');
    }
  });
  return document;
}

function preparedFromParsed(document: HtmlDocument): string {
  const html = htmlElement(withoutPictureStyles(document));
  return decodeEntities(html === undefined ? '' : outerMarkup(html));
}

function plainTextOf(document: HtmlDocument): string {
  const body = bodyElement(document);
  return body === undefined ? '' : textContent(body).replaceAll('"', '');
}

/** Body preparation: parse, drop the pictures' inline styles, serialise, decode references. */
export function prepareBody(description: string | null): string {
  return preparedFromParsed(parseDocument(bodyText(description)));
}

/** Every "src" value of the prepared body that names a YouTube address or an .mp4 file. */
export function mediaSources(prepared: string | HtmlDocument): string[] {
  const document = typeof prepared === 'string' ? parseDocument(prepared) : prepared;
  const sources: string[] = [];
  forEachElement(document, (element) => {
    for (const attr of element.attrs) {
      if (attr.name !== 'src') continue;
      if (attr.value.includes('youtube') || attr.value.includes('.mp4')) sources.push(attr.value);
      break;
    }
  });
  return sources;
}

/**
 * The text voice reading speaks: references decoded first, then all text of the body joined
 * without separators, double quotes removed.
 */
export function bodyPlainText(description: string | null): string {
  return plainTextOf(parseDocument(decodeEntities(bodyText(description))));
}

/**
 * Everything the article screen needs from a body, with as few parses as the rules allow. The plain
 * text is only formed when voice reading asks for it.
 */
export function prepareArticle(description: string | null): PreparedArticle {
  const raw = bodyText(description);
  // Without a possible reference the voice text comes from the first tree.
  const first = preparedAndText(raw, !mayHoldReference(raw));
  let plainText = first.plainText;
  // The first tree is gone by now, so large bodies never hold two trees at once.
  const document = parseDocument(first.preparedHtml);
  return {
    preparedHtml: first.preparedHtml,
    document,
    mediaSources: mediaSources(document),
    get plainText() {
      plainText ??= bodyPlainText(description);
      return plainText;
    },
  };
}

/** Decoding leaves a text without "&" or without ";" unchanged. */
function mayHoldReference(text: string): boolean {
  return text.includes('&') && text.includes(';');
}

function preparedAndText(
  raw: string,
  withText: boolean,
): { preparedHtml: string; plainText: string | undefined } {
  const parsed = parseDocument(raw);
  // Removing styles leaves the text alone, so the voice text may come from this tree.
  const plainText = withText ? plainTextOf(parsed) : undefined;
  return { preparedHtml: preparedFromParsed(parsed), plainText };
}
