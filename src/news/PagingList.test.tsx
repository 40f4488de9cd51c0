/*
 * Pins down when PagingList draws its items: in its first commit by default, or in a later one
 * with deferItems, even though the page is already loaded.
 */
import { Profiler } from 'react';
import { Text } from '../ui';
import { render } from '@testing-library/react-native';

import { PagingController } from '../lib';
import { PagingList } from './PagingList';

/** A controller whose first page is in before any list shows it. */
function loadedController(): PagingController<number> {
  const controller = new PagingController<number>((_key, answer) => answer.appendLastPage([1, 2]));
  controller.showFirstPage();
  return controller;
}

describe('PagingList', () => {
  test.each([
    ['draws its items with its first commit', false, true],
    [
      'deferred, draws them in a commit after its first, even with its page already there',
      true,
      false,
    ],
  ])('%s', (_name, deferItems, inFirstCommit) => {
    // Each commit records how many items have been rendered so far. The first entry is therefore
    // above 0 only if items came with the first commit, and the last shows that they did arrive.
    const drawn: number[] = [];
    let items = 0;
    render(
      <Profiler id="list" onRender={() => drawn.push(items)}>
        <PagingList
          controller={loadedController()}
          deferItems={deferItems}
          renderItem={(item) => {
            items += 1;
            return <Text>{`nota ${item}`}</Text>;
          }}
        />
      </Profiler>,
    );
    expect(drawn[0]! > 0).toBe(inFirstCommit);
    expect(drawn.at(-1)).toBeGreaterThan(0);
  });
});
