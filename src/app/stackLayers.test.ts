import { StackLayerStore, stackLayers } from './stackLayers';

const routes = (names: string[]) => names.map((name) => ({ key: `${name}-key`, name }));
const keys = (names: string[]) => new Set(names.map((name) => `${name}-key`));

describe('which layers a screen covers', () => {
  test.each([
    ['before the stack has routes', undefined, [], 'shown', []],
    ['with "/" on top', ['/'], [], 'shown', []],
    ['under an article grown from its card', ['/', 'article'], ['article'], 'beneath', []],
    ['under a screen still coming in', ['/', 'searchScreen'], [], 'beneath', []],
    ['under a screen that has come in', ['/', 'searchScreen'], ['searchScreen'], 'covered', ['/']],
    [
      'under a screen coming in over an article',
      ['/', 'article', 'sources'],
      ['article'],
      'beneath',
      [],
    ],
    [
      'under a screen come in over an article',
      ['/', 'article', 'sources'],
      ['article', 'sources'],
      'covered',
      ['/', 'article'],
    ],
    [
      'under an article over a screen',
      ['/', 'searchScreen', 'article'],
      ['searchScreen', 'article'],
      'covered',
      ['/'],
    ],
    [
      'under a route opened by its address',
      ['/', 'notifications'],
      ['notifications'],
      'covered',
      ['/'],
    ],
  ] as const)('%s', (_case, names, cameIn, shell, hidden) => {
    const layers = stackLayers(names && routes([...names]), keys([...cameIn]));
    expect(layers.shell).toBe(shell);
    expect(layers.hidden).toEqual(keys([...hidden]));
  });
});

describe('the layers as a store', () => {
  test('a screen covers once it has come in, uncovers in the change that removes it, and is forgotten', () => {
    const store = new StackLayerStore();
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.snapshot().shell));
    store.setRoutes(routes(['/', 'searchScreen']));
    store.markCameIn('searchScreen-key');
    store.markCameIn('searchScreen-key');
    store.setRoutes(routes(['/']));
    // Opened again under the same key: it has to come in again.
    store.setRoutes(routes(['/', 'searchScreen']));
    expect(seen).toEqual(['beneath', 'covered', 'shown', 'beneath']);
  });

  test('a screen removed before its entrance ended covers nothing', () => {
    const store = new StackLayerStore();
    store.setRoutes(routes(['/']));
    store.markCameIn('pushedArticle-key');
    store.setRoutes(routes(['/', 'pushedArticle']));
    expect(store.snapshot().shell).toBe('beneath');
  });
});
