// Small helpers over parse5's default tree: the article code reads trees, it never builds them.
import {
  defaultTreeAdapter,
  html as htmlSpec,
  parse,
  Parser,
  serialize,
  serializeOuter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  type TreeAdapter,
} from 'parse5';

export type HtmlDocument = DefaultTreeAdapterTypes.Document;
export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlNode = DefaultTreeAdapterTypes.Node;
export type HtmlChildNode = DefaultTreeAdapterTypes.ChildNode;
export type HtmlParentNode = DefaultTreeAdapterTypes.ParentNode;
export type HtmlTextNode = DefaultTreeAdapterTypes.TextNode;

/** Parses text as a whole HTML document (html, head and body are added around a fragment). */
export function parseDocument(html: string): HtmlDocument {
  return parse(html);
}

/** A parser fed piece by piece, as a stream would be; the document it builds is parse's. */
export interface StreamParser {
  readonly document: HtmlDocument;
  write(chunk: string, last: boolean): void;
}

export function streamParser(): StreamParser {
  const parser = new Parser<DefaultTreeAdapterMap>();
  return {
    document: parser.document,
    write: (chunk, last) => parser.tokenizer.write(chunk, last),
  };
}

export function isElement(node: HtmlNode): node is HtmlElement {
  return 'tagName' in node;
}

export function isTextNode(node: HtmlNode): node is HtmlTextNode {
  return node.nodeName === '#text';
}

/** Child nodes serialised by the HTML fragment serialisation algorithm. */
export function innerMarkup(element: HtmlParentNode): string {
  return serialize(element);
}

/** The element itself serialised the same way. */
export function outerMarkup(element: HtmlElement): string {
  return serializeOuter(element);
}

/** Whether the parser keeps this element's text as written (script, style, iframe...). */
export function keepsRawText(element: HtmlElement): boolean {
  return (
    element.namespaceURI === htmlSpec.NS.HTML && htmlSpec.hasUnescapedText(element.tagName, true)
  );
}

// The serialiser writes a text node as it is when its parent keeps raw text; this stand-in
// parent makes it do so for every text node, so the text below decides its own escaping.
const rawTextParent = defaultTreeAdapter.createElement('xmp', htmlSpec.NS.HTML, []);

const textAsMarkup: TreeAdapter<DefaultTreeAdapterMap> = {
  ...defaultTreeAdapter,
  getParentNode: (node) =>
    isTextNode(node) ? rawTextParent : defaultTreeAdapter.getParentNode(node),
  getTextNodeContent: (node) => {
    const parent = node.parentNode;
    if (parent !== null && isElement(parent) && keepsRawText(parent)) return node.value;
    // Only "&" is escaped: the text's "<", ">" and quotes are read as markup again, and what
    // was decoded stays decoded.
    return node.value.includes('&') ? node.value.replaceAll('&', '&amp;') : node.value;
  },
};

/**
 * The element serialised with the text of its text nodes written as markup (attributes are
 * escaped as usual, so a decoded quote stays inside its attribute). Like parse5's own
 * serialiser, it keeps no call per level of nesting.
 */
export function outerMarkupWithTextAsMarkup(element: HtmlElement): string {
  return serializeOuter(element, { treeAdapter: textAsMarkup });
}

export function attribute(element: HtmlElement, name: string): string | undefined {
  for (const attr of element.attrs) {
    if (attr.name === name && attr.namespace === undefined) return attr.value;
  }
  return undefined;
}

export function childElement(parent: HtmlParentNode, tagName: string): HtmlElement | undefined {
  for (const child of parent.childNodes) {
    if (isElement(child) && child.tagName === tagName) return child;
  }
  return undefined;
}

/** The document's "html" element and its "body" element (the parser always creates both). */
export function htmlElement(document: HtmlDocument): HtmlElement | undefined {
  return childElement(document, 'html');
}

export function bodyElement(document: HtmlDocument): HtmlElement | undefined {
  const html = htmlElement(document);
  return html === undefined ? undefined : childElement(html, 'body');
}

/**
 * Visits every element below root in document order. Template contents are a separate
 * fragment in the tree, not descendants, so they are not visited.
 * The visitor returns false to stop early.
 */
export function forEachElement(
  root: HtmlParentNode,
  visit: (element: HtmlElement) => boolean | void,
): void {
  // Explicit stack: article bodies can nest deeply enough to overflow recursion.
  const stack: HtmlChildNode[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    if (visit(node) === false) return;
    for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]!);
  }
}

export function firstElementNamed(root: HtmlParentNode, tagName: string): HtmlElement | undefined {
  let found: HtmlElement | undefined;
  forEachElement(root, (element) => {
    if (element.tagName !== tagName) return true;
    found = element;
    return false;
  });
  return found;
}

/** The data of all text nodes below root, in document order, joined with nothing between. */
export function textContent(root: HtmlParentNode): string {
  const parts: string[] = [];
  const stack: HtmlChildNode[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isTextNode(node)) {
      parts.push(node.value);
    } else if (isElement(node)) {
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]!);
    }
  }
  return parts.join('');
}
