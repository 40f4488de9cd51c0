import { shellReach } from './shellReach';

const state = (names: string[], index = names.length - 1) => ({
  routes: names.map((name) => ({ key: name, name })),
  index,
});

describe('how much of the shell the listener reaches', () => {
  test.each([
    ['before the stack has a state', undefined, 'shown'],
    ['with "/" on top', state(['/']), 'shown'],
    [
      'with "/" on top again while a popped route is still listed',
      state(['/', 'article'], 0),
      'shown',
    ],
    ['under an article grown from its card', state(['/', 'article']), 'beneath'],
    ['under a screen of its own', state(['/', 'searchScreen']), 'covered'],
    ['under an article opened over a screen', state(['/', 'searchScreen', 'article']), 'covered'],
    ['under a route opened alone by its address', state(['notifications']), 'covered'],
  ] as const)('%s', (_case, given, reach) => {
    expect(shellReach(given)).toBe(reach);
  });
});
