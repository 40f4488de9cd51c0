import { fireEvent, screen } from '@testing-library/react-native';

import { decodePoll, type Poll } from '../data';
import {
  answer,
  articleList,
  articles,
  createFakeFeedServices,
  fail,
  FakeEndpoint,
  renderFeed,
  scrollList,
  settle,
} from './testing/feedHarness';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const poll: Poll = decodePoll({
  id: 7,
  title: '¿Qué programa escuchas más?',
  options: [{ id: 1, title: 'Noticias', total: 2 }],
});

test('a poll that failed is asked for again when the feed is pulled to refresh', async () => {
  const fake = createFakeFeedServices();
  const activePoll = new FakeEndpoint<[], Poll>();
  fake.content.polls = { activePoll: activePoll.fn };
  await renderFeed({}, fake);
  await answer(fake.newsPage.latest(), articles(6));
  await scrollList(articleList, 600);
  await fail(activePoll.latest());
  expect(screen.getByText('No pudimos encontrar la encuesta.')).toBeTruthy();

  fireEvent(screen.getByTestId(articleList), 'refresh');
  await settle();
  await answer(fake.newsPage.latest(), articles(6));
  await scrollList(articleList, 600);
  expect(activePoll.fn).toHaveBeenCalledTimes(2);
  await answer(activePoll.latest(), poll);
  expect(screen.getByText('¿Qué programa escuchas más?')).toBeTruthy();
  expect(screen.queryByText('No pudimos encontrar la encuesta.')).toBeNull();
});
