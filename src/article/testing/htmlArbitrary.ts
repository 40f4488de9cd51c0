// Article bodies of the kind editors and broken feeds produce, for property tests: known and
// unknown references, odd attribute values and quoting, unclosed and misnested tags.
import * as fc from 'fast-check';

export const htmlTags = [
  'p',
  'span',
  'h1',
  'h2',
  'a',
  'em',
  'strong',
  'b',
  'img',
  'iframe',
  'video',
  'source',
  'br',
  'hr',
  'div',
  'table',
  'tbody',
  'tr',
  'td',
  'th',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'svg',
  'math',
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'select',
  'button',
  'noscript',
] as const;

const attributeNames = ['src', 'href', 'style', 'class', 'width', 'alt', 'start', 'SRC', 'onclick'];

const attributeValues = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'a.jpg',
    'https://www.youtube.com/embed/dQw4w9WgXcQ',
    'https://x.example/v.mp4',
    '//cdn.example/a.jpg',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<p>x</p>',
    'img',
    '<img src="b.jpg">',
    '"',
    "'",
    '>',
    '</a>',
    'href="u"',
    '&amp;',
    '&quot;',
    '&amp;quot;',
    'a&b',
    'width:10px;height:5px',
    '-1',
    'NaN',
    '\u00a0',
    'año ñ “x”',
  ),
  fc.string({ maxLength: 8 }),
);

/** One attribute, in any of the ways a tag can carry it (or fail to). */
const attribute = fc
  .tuple(fc.constantFrom(...attributeNames), attributeValues, fc.nat(4))
  .map(([name, value, quoting]) => {
    switch (quoting) {
      case 0:
        return ` ${name}="${value}"`;
      case 1:
        return ` ${name}='${value}'`;
      case 2:
        return ` ${name}=${value}`;
      case 3:
        return ` ${name}`;
      default:
        // A quote that never closes.
        return ` ${name}="${value}`;
    }
  });

const references = fc.constantFrom(
  '&amp;',
  '&amp;amp;',
  '&amp;aacute;',
  '&aacute;',
  '&Ntilde;',
  '&nbsp;',
  '&shy;',
  '&lt;',
  '&gt;',
  '&lt;p&gt;',
  '&lt;img src=&quot;c.jpg&quot;&gt;',
  '&quot;',
  '&apos;',
  '&#39;',
  '&#0039;',
  '&#x27;',
  '&#X27;',
  '&#x0027;',
  '&#8204;',
  '&#128512;',
  '&#0;',
  '&#xffffff;',
  '&bogus;',
  '&;',
  '&',
  '&#',
  '&#x;',
);

const textRun = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom('Hola', ' ', 'y más', '\n', '\t', 'aquí', 'img', '"', "'"),
  },
  { weight: 2, arbitrary: references },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** Broken bits of markup that parsers must cope with. */
const debris = fc.constantFrom(
  '<',
  '</',
  '>',
  '<p',
  '<img src="',
  '</p>',
  '</a>',
  '</em></p>',
  '<!--',
  '-->',
  '<!-- x -->',
  '<![CDATA[x]]>',
  '<!DOCTYPE html>',
  '<?xml?>',
  '</html>',
  '<body>',
  '<head>',
  '<frameset>',
);

type Closing = 'closed' | 'unclosed' | 'misnested';

/** Markup text: text runs, debris and elements whose content is more markup. */
export const htmlFragment: fc.Arbitrary<string> = fc.letrec<{ node: string; nodes: string }>(
  (tie) => ({
    nodes: fc.array(tie('node'), { maxLength: 5 }).map((parts) => parts.join('')),
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 3, arbitrary: textRun },
      { weight: 1, arbitrary: debris },
      {
        weight: 3,
        arbitrary: fc
          .tuple(
            fc.constantFrom(...htmlTags),
            fc.array(attribute, { maxLength: 3 }),
            tie('nodes'),
            fc.constantFrom<Closing>('closed', 'closed', 'unclosed', 'misnested'),
            fc.constantFrom(...htmlTags),
          )
          .map(([tag, attributes, inner, closing, other]) => {
            const open = `<${tag}${attributes.join('')}>`;
            if (closing === 'unclosed') return `${open}${inner}`;
            if (closing === 'misnested') return `${open}<${other}>${inner}</${tag}></${other}>`;
            return `${open}${inner}</${tag}>`;
          }),
      },
    ),
  }),
).nodes;

/** A description as the API may send it: markup, plain text, or no body at all. */
export const articleDescription: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 8, arbitrary: htmlFragment },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant(null) },
);
