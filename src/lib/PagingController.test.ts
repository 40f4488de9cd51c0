/** @jest-environment node */
import { PagingController, type PageAnswer } from './PagingController';

interface Request {
  key: number;
  answer: PageAnswer<number>;
}

function setUp() {
  const requests: Request[] = [];
  const controller = new PagingController<number>((key, answer) => requests.push({ key, answer }));
  const keys = () => requests.map((request) => request.key);
  const last = () => {
    const request = requests[requests.length - 1];
    if (request === undefined) throw new Error('no request');
    return request;
  };
  return { controller, requests, keys, last };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Builds the cells of the given indices, as a list on screen would. */
function build(controller: PagingController<number>, indices: number[]) {
  return indices.map((index) => controller.itemBuilt(index));
}

describe('PagingController', () => {
  test('a shown list asks for page 1 once, and again only after a refresh', () => {
    const { controller, keys, last } = setUp();
    expect(controller.state).toMatchObject({ items: null, nextKey: 1, failure: null });
    controller.showFirstPage();
    controller.showFirstPage();
    expect(keys()).toEqual([1]);
    expect(controller.state.loading).toBe(true);

    last().answer.appendPage(range(0, 10), 2);
    controller.showFirstPage();
    expect(keys()).toEqual([1]);

    controller.refresh();
    expect(controller.state).toMatchObject({ items: null, nextKey: 1, loading: false });
    controller.showFirstPage();
    expect(keys()).toEqual([1, 1]);
  });

  test.each([
    { built: range(0, 7), asks: false },
    { built: [7], asks: true },
    { built: [9], asks: true },
  ])('with ten items, building $built asks for page 2: $asks', ({ built, asks }) => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    build(controller, built);
    expect(keys()).toEqual(asks ? [1, 2] : [1]);
  });

  test('one request at a time: more built items while a page is on its way ask nothing', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    build(controller, [7, 8, 9]);
    controller.scrolled();
    expect(keys()).toEqual([1, 2]);
    expect(controller.state.loading).toBe(true);
  });

  test('pages append in order; a last page completes the list', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    build(controller, [7]);
    last().answer.appendLastPage([10]);
    expect(controller.state).toMatchObject({ items: range(0, 11), nextKey: null, loading: false });
    build(controller, [8, 9, 10]);
    controller.scrolled();
    expect(keys()).toEqual([1, 2]);
  });

  test('a short page whose trigger is already on screen asks for the next at once', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    build(controller, [6, 7, 8, 9]);
    last().answer.appendPage([10, 11], 3);
    expect(keys()).toEqual([1, 2, 3]);
  });

  test('an empty page advances the key and waits for a scroll before asking again', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 3), 2);
    build(controller, [0, 1, 2]);
    expect(keys()).toEqual([1, 2]);

    last().answer.appendPage([], 3);
    expect(controller.state).toMatchObject({ items: range(0, 3), nextKey: 3, loading: false });
    build(controller, [2]);
    expect(keys()).toEqual([1, 2]);

    controller.scrolled();
    expect(keys()).toEqual([1, 2, 3]);
    controller.scrolled();
    expect(keys()).toEqual([1, 2, 3]);
  });

  test('a first page without items asks for nothing more', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage([], 2);
    controller.scrolled();
    expect(controller.state.items).toEqual([]);
    expect(keys()).toEqual([1]);
  });

  test('a released cell no longer counts as on screen', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    const [releaseFirst] = build(controller, [0]);
    releaseFirst?.();
    const [release] = build(controller, [7]);
    last().answer.appendPage([], 3);
    release?.();
    controller.scrolled();
    expect(keys()).toEqual([1, 2]);
  });

  test.each([
    { page: 'first', loaded: null },
    { page: 'later', loaded: range(0, 10) },
  ])('a failed $page page keeps the items and asks again only after a refresh', ({ loaded }) => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    if (loaded !== null) {
      last().answer.appendPage(loaded, 2);
      build(controller, [7]);
    }
    last().answer.setFailure(new Error('down'));
    expect(controller.state).toMatchObject({ items: loaded, loading: false });
    expect(controller.state.failure).toBeInstanceOf(Error);
    build(controller, [8, 9]);
    controller.scrolled();
    controller.showFirstPage();
    const before = keys().length;
    expect(before).toBe(loaded === null ? 1 : 2);

    controller.refresh();
    controller.showFirstPage();
    expect(keys()).toHaveLength(before + 1);
    expect(controller.state.failure).toBeNull();
  });

  test.each([
    { loaded: 0, asks: 1 },
    { loaded: 10, asks: 2 },
  ])(
    'retry after a failure with $loaded items asks for page $asks, keeping the items',
    ({ loaded, asks }) => {
      const { controller, keys, last } = setUp();
      controller.showFirstPage();
      if (loaded > 0) {
        last().answer.appendPage(range(0, loaded), 2);
        build(controller, [loaded - 1]);
      }
      last().answer.setFailure('down');
      controller.retry();
      expect(keys()[keys().length - 1]).toBe(asks);
      expect(controller.state).toMatchObject({ failure: null, loading: true });
      expect(controller.state.items?.length ?? 0).toBe(loaded);
      // A second retry while the page is on its way asks nothing more.
      const count = keys().length;
      controller.retry();
      expect(keys()).toHaveLength(count);
    },
  );

  test('retry without a failure asks for nothing', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    controller.retry();
    expect(keys()).toEqual([1]);
  });

  test('an answer of a request made before a refresh is dropped', () => {
    const { controller, requests } = setUp();
    controller.showFirstPage();
    const stale = requests[0];
    controller.refresh();
    expect(controller.state.generation).toBe(1);
    controller.showFirstPage();
    stale?.answer.appendPage([99], 2);
    stale?.answer.setFailure('late');
    expect(controller.state).toMatchObject({ items: null, failure: null, loading: true });

    requests[1]?.answer.appendPage([1, 2], 2);
    expect(controller.state.items).toEqual([1, 2]);
  });

  test('only the first answer to a request counts', () => {
    const { controller, last } = setUp();
    controller.showFirstPage();
    const { answer } = last();
    answer.appendPage([1, 2], 2);
    answer.appendPage([3], 3);
    answer.setFailure('twice');
    expect(controller.state).toMatchObject({ items: [1, 2], nextKey: 2, failure: null });
  });

  test('dispose drops the answer on its way and keeps what was loaded', () => {
    const { controller, keys, last } = setUp();
    controller.showFirstPage();
    last().answer.appendPage(range(0, 10), 2);
    build(controller, [7]);
    const pending = last();
    controller.dispose();
    pending.answer.appendPage([10], 3);
    expect(controller.state).toMatchObject({ items: range(0, 10), loading: false });
    expect(keys()).toEqual([1, 2]);
  });

  test('a fetch that throws sets the failure', () => {
    const controller = new PagingController<number>(() => {
      throw new Error('broken');
    });
    controller.showFirstPage();
    expect(controller.state).toMatchObject({ items: null, loading: false });
    expect(controller.state.failure).toBeInstanceOf(Error);
  });

  test('observers see a new snapshot on each change', () => {
    const { controller, last } = setUp();
    const seen: unknown[] = [];
    const unsubscribe = controller.subscribe(() => seen.push(controller.getState()));
    controller.showFirstPage();
    last().answer.appendPage([1], 2);
    unsubscribe();
    controller.refresh();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
