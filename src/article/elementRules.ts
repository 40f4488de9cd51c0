// The article's own drawing of single elements of the body. Replacements are plain data; the
// renderer draws them (the page text colour and the brand colour are its business).
import {
  attribute,
  firstElementNamed,
  innerMarkup,
  isElement,
  isTextNode,
  outerMarkup,
  parseDocument,
  type HtmlElement,
  type HtmlParentNode,
} from './htmlTree';

export const HEADING_FONT_SIZE = 18;

export type Replacement =
  /** A gap of 14, the picture at its natural proportions (at most the available width), a gap of 14. */
  | { readonly kind: 'picture'; readonly address: string }
  /** Text in the page text colour. */
  | { readonly kind: 'text'; readonly text: string; readonly fontSize: number }
  /** Text in the link style (brand colour, normal weight), opening href when tapped. */
  | {
      readonly kind: 'link';
      readonly text: string;
      readonly href: string;
      readonly fontSize: number;
    }
  /**
   * A row: the address in the link style taking the remaining width (tappable), a gap of 8, then
   * the text after the link (if any) in the page text colour.
   */
  | {
      readonly kind: 'linkRow';
      /** The address as it stands in the markup. */
      readonly label: string;
      /** The address to open (markup escapes undone). */
      readonly href: string;
      readonly textAfter: string;
      readonly fontSize: number;
    }
  /** Text in the brand colour, bold (700); not tappable. */
  | { readonly kind: 'emphasis'; readonly text: string; readonly fontSize: number }
  /** Nothing is drawn. */
  | { readonly kind: 'empty' };

export interface RuleContext {
  /** False when the listener reads without images. */
  readonly imagesShown: boolean;
  readonly noteFontSize: number;
}

const IMAGE_ADDRESS = /<img[^>]+src="([^">]+)"/;
const LINK_ADDRESS = /href="(.+?)"/;
const TEXT_AFTER_LINK = /<\/a>\s*([^<]+)</;

/**
 * Addresses taken out of serialised markup carry the serialiser's escapes; the address itself
 * is what the attribute held.
 */
/**
 * What the listener reads of an element: its text with line breaks kept. Markup nested in a
 * paragraph (bold, a line break) and the serialiser's "&amp;" are never shown as literal text.
 */
function readableText(element: HtmlParentNode): string {
  let text = '';
  for (const node of element.childNodes) {
    if (isTextNode(node)) text += node.value;
    else if (isElement(node)) text += node.tagName === 'br' ? '\n' : readableText(node);
  }
  return text;
}

/** Text cut out of serialised markup, with the serialiser's escapes undone. */
function unescapeText(value: string): string {
  return value.replace(/&(amp|nbsp|lt|gt);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'nbsp' ? '\u00a0' : name === 'lt' ? '<' : '>',
  );
}

function unescapeAttribute(value: string): string {
  return value.replace(/&(amp|quot|nbsp);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'quot' ? '"' : '\u00a0',
  );
}

function paragraphRule(element: HtmlElement, context: RuleContext): Replacement {
  const inner = innerMarkup(element);

  if (context.imagesShown && inner.includes('img')) {
    const first = IMAGE_ADDRESS.exec(inner);
    // No quoted address to take: the element is drawn as if it held no picture.
    if (first?.[1] !== undefined) {
      return { kind: 'picture', address: unescapeAttribute(first[1]) };
    }
  }

  const trimmed = inner.trimEnd();
  const link = LINK_ADDRESS.exec(trimmed)?.[1] ?? '';
  if (link !== '') {
    const textAfter = TEXT_AFTER_LINK.exec(`<p>${trimmed}</p>`)?.[1] ?? '';
    return {
      kind: 'linkRow',
      label: link,
      href: unescapeAttribute(link),
      textAfter: unescapeText(textAfter),
      fontSize: context.noteFontSize,
    };
  }

  const emphasis = firstEmphasisInParagraph(element);
  if (emphasis !== undefined) {
    return { kind: 'emphasis', text: emphasis, fontSize: context.noteFontSize };
  }

  return {
    kind: 'text',
    text: readableText(element),
    fontSize: element.tagName === 'h1' ? HEADING_FONT_SIZE : context.noteFontSize,
  };
}

/**
 * The inner markup of the first "em" of the first "p" found when the element's markup is parsed
 * again, and that p's markup parsed once more.
 */
function firstEmphasisInParagraph(element: HtmlElement): string | undefined {
  const outer = outerMarkup(element);
  // An "em" element can only come from an "<em" tag in the text; most paragraphs have none.
  if (!/<em/i.test(outer)) return undefined;
  const paragraph = firstElementNamed(parseDocument(outer), 'p');
  if (paragraph === undefined) return undefined;
  const em = firstElementNamed(parseDocument(innerMarkup(paragraph)), 'em');
  return em === undefined ? undefined : readableText(em);
}

/**
 * The replacement for an element, or null when the renderer draws it itself. Rules are tried in
 * order; an element that gets a replacement is drawn as that alone (its descendants are not
 * asked about).
 */
export function elementRule(element: HtmlElement, context: RuleContext): Replacement | null {
  const name = element.tagName;
  switch (name) {
    case 'img': {
      if (!context.imagesShown) return { kind: 'empty' };
      const src = attribute(element, 'src');
      // Without an address there is nothing to load.
      return src === undefined ? { kind: 'empty' } : { kind: 'picture', address: src };
    }
    case 'p':
    case 'span':
    case 'h1':
      return paragraphRule(element, context);
    case 'a':
      return {
        kind: 'link',
        text: readableText(element),
        href: attribute(element, 'href') ?? 'null',
        fontSize: context.noteFontSize,
      };
    case 'em':
      return { kind: 'text', text: readableText(element), fontSize: context.noteFontSize };
    case 'video':
    case 'iframe':
      return { kind: 'empty' };
    default:
      return null;
  }
}
