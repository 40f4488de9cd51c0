// Deterministic article bodies for the benchmark: Spanish text in paragraphs, links, pictures
// and character references of every kind the decoder meets (named, numeric, nested, unknown).

const WORDS = [
  'la',
  'radio',
  'de',
  'Tolvira',
  'informa',
  'que',
  'el',
  'municipio',
  'celebró',
  'su',
  'feria',
  'anual',
  'con',
  'música',
  'y',
  'danza',
  'en',
  'plaza',
  'principal',
  'durante',
  'tres',
  'días',
];

const REFERENCES = [
  '&aacute;',
  '&eacute;',
  '&ntilde;',
  '&nbsp;',
  '&quot;',
  '&#233;',
  '&#x00f3;',
  '&#0039;',
  '&amp;oacute;',
  '&amp;amp;iacute;',
  '&shy;',
  '&bogus;',
  '&#X27;',
  '&hellip;',
  '&ldquo;',
  '&rdquo;',
];

/** A small linear congruential generator, so every run measures the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** Plain text of about `bytes` characters holding `references` character references. */
export function referenceText(bytes: number, references: number, seed = 7): string {
  const next = random(seed);
  const parts: string[] = [];
  let length = 0;
  let placed = 0;
  while (length < bytes) {
    const remaining = bytes - length;
    const wantReference = placed < references && next() < (references - placed) / (remaining / 12);
    const part = wantReference
      ? REFERENCES[Math.floor(next() * REFERENCES.length)]!
      : WORDS[Math.floor(next() * WORDS.length)]! + ' ';
    if (wantReference) placed++;
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/** An article body of about `bytes` characters: paragraphs, links, pictures, references. */
export function articleBody(bytes: number, seed = 11): string {
  const next = random(seed);
  const parts: string[] = [];
  let length = 0;
  let n = 0;
  while (length < bytes) {
    n++;
    const text = referenceText(300 + Math.floor(next() * 400), 6, seed + n);
    let part: string;
    const kind = next();
    if (kind < 0.08) {
      part = `<p><img src="https://www.tolvira.example/uploads/images/foto${n}.jpg" style="width:100%;height:auto" alt="Foto ${n}"></p>`;
    } else if (kind < 0.16) {
      part = `<p>${text.slice(0, 80)}<a href="https://www.tolvira.example/nota/${n}?a=1&amp;b=2">aquí</a> ${text.slice(80, 160)}</p>`;
    } else if (kind < 0.22) {
      part = `<p><em>${text.slice(0, 60)}</em> ${text.slice(60)}</p>`;
    } else if (kind < 0.26) {
      part = `<ul><li>${text.slice(0, 100)}</li><li><strong>${text.slice(100, 200)}</strong></li></ul>`;
    } else if (kind < 0.28) {
      part = `<iframe src="https://www.youtube.com/embed/v${n}" width="560" height="315"></iframe>`;
    } else {
      part = `<p>${text}<br><strong>${WORDS[n % WORDS.length]}</strong></p>\n`;
    }
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/**
 * The same body as the station's editor stores it when its markup was escaped on the way in:
 * every "&", "<" and ">" written as a reference, so preparing it takes a second parse.
 */
export function escapedArticleBody(bytes: number, seed = 11): string {
  return articleBody(bytes, seed)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}
