import { ENTITY_TABLE } from './entityTable';

/**
 * Reference decoder for tests and the benchmark only: the decoding rule written out step by step,
 * restarting the search from the start of the text after every replacement. Quadratic; the app
 * uses decodeEntities.
 */
export function decodeEntitiesLiterally(text: string): string {
  const reference = /&(#?)([a-zA-Z0-9]+?);/g;
  let current = text;
  let skipped = 0;
  for (;;) {
    // Match number `skipped` of all matches, left to right (later matches cannot change it).
    reference.lastIndex = 0;
    let match: RegExpExecArray | null = null;
    for (let index = 0; index <= skipped; index++) {
      match = reference.exec(current);
      if (match === null) return current;
    }
    if (match === null) return current;

    let key = match[0];
    if (/&#[x0]/.test(key)) {
      while (/&#x?0/.test(key)) key = key.replace('0', '');
      key = key.toLowerCase();
    }
    const value = ENTITY_TABLE.get(key);
    if (value === undefined) {
      skipped++;
    } else {
      current =
        current.slice(0, match.index) + value + current.slice(match.index + match[0].length);
    }
  }
}
