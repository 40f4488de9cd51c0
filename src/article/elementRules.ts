// The article's own treatment of single elements of the body: pictures, paragraphs, headings,
// links, emphasis and embedded videos. Rules are plain data; the renderer draws them and draws
// every element's content, so no text of the body is lost to a rule.
import { attribute, isElement, type HtmlElement } from './htmlTree';

/** The first heading's size for a note font size: 18 at the default 14. */
export function headingFontSize(noteFontSize: number): number {
  return (noteFontSize * 18) / 14;
}

/** What a rule asks of the text inside an element. */
export interface TextRule {
  readonly fontSize?: number;
  /** "page": the page text colour; "brand": the link colour. */
  readonly colour?: 'page' | 'brand';
  readonly fontWeight?: '400' | '700';
}

export type ElementRule =
  /** A gap of 14, the picture at its natural proportions (at most the available width), a gap of 14. */
  | { readonly kind: 'picture'; readonly address: string }
  /** The content in the link style (brand colour, normal weight), opening href when tapped. */
  | { readonly kind: 'link'; readonly href: string; readonly text: TextRule }
  /** The content, drawn with this text style over what it inherits. */
  | { readonly kind: 'text'; readonly text: TextRule }
  /** Nothing is drawn, content included. */
  | { readonly kind: 'empty' };

export interface RuleContext {
  /** False when the listener reads without images. */
  readonly imagesShown: boolean;
  readonly noteFontSize: number;
  /** Figures that hold a picture: without images their captions go too. */
  readonly figuresWithPictures: ReadonlySet<HtmlElement>;
}

const PARAGRAPHS = new Set(['p', 'span', 'h1']);

const LINK_TEXT: TextRule = { colour: 'brand', fontWeight: '400' };

/**
 * The rule for an element, or null when the renderer draws it with its defaults.
 * `inParagraph` tells whether a "p", "span" or "h1" encloses it.
 */
export function elementRule(
  element: HtmlElement,
  context: RuleContext,
  inParagraph: boolean,
): ElementRule | null {
  switch (element.tagName) {
    case 'img': {
      if (!context.imagesShown) return { kind: 'empty' };
      const src = attribute(element, 'src');
      // Without an address there is nothing to load.
      return src === undefined || src === ''
        ? { kind: 'empty' }
        : { kind: 'picture', address: src };
    }
    case 'p':
      return { kind: 'text', text: { colour: 'page', fontSize: context.noteFontSize } };
    case 'h1':
      return {
        kind: 'text',
        text: { colour: 'page', fontSize: headingFontSize(context.noteFontSize) },
      };
    // A span keeps the size around it, so a heading's span stays a heading.
    case 'span':
      return { kind: 'text', text: { colour: 'page' } };
    case 'a':
      return { kind: 'link', href: attribute(element, 'href') ?? 'null', text: LINK_TEXT };
    case 'em':
      // In a paragraph the emphasis stands out in the brand colour, bold.
      return inParagraph
        ? { kind: 'text', text: { colour: 'brand', fontWeight: '700' } }
        : { kind: 'text', text: { colour: 'page' } };
    case 'video':
    case 'iframe':
      return { kind: 'empty' };
    case 'figcaption': {
      const figure = element.parentNode;
      const hidden =
        !context.imagesShown &&
        figure !== null &&
        isElement(figure) &&
        context.figuresWithPictures.has(figure);
      return hidden ? { kind: 'empty' } : null;
    }
    default:
      return null;
  }
}

export function isParagraph(element: HtmlElement): boolean {
  return PARAGRAPHS.has(element.tagName);
}
