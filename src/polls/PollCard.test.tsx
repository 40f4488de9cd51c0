import { act, fireEvent, screen } from '@testing-library/react-native';

import { StationConfig } from '../config';
import { ApiFailure, decodePoll, type Poll } from '../data';
import { renderWithServices } from '../testing';
import { PollCard, pollFailureText, voteFailureText, votesText } from './PollCard';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function pollWith(totals: [number, number], id: unknown = 7): Poll {
  return decodePoll({
    id,
    title: '¿Te gusta la nueva programación?',
    image: { small_url: 'encuesta.jpg' },
    options: [
      { id: 12, title: 'Sí', total: totals[0] },
      { id: 13, title: 'No', total: totals[1] },
    ],
  });
}

/** A poll service whose every request waits until the test answers it. */
function fakeService() {
  const polls: Deferred<Poll>[] = [];
  const votes: Deferred<Poll>[] = [];
  const service = {
    activePoll: jest.fn(() => {
      const next = deferred<Poll>();
      polls.push(next);
      return next.promise;
    }),
    vote: jest.fn((_optionId: string) => {
      const next = deferred<Poll>();
      votes.push(next);
      return next.promise;
    }),
  };
  return { service, polls, votes };
}

type FakePolls = ReturnType<typeof fakeService>['service'];

const renderCard = (service: FakePolls) =>
  renderWithServices(<PollCard />, { content: { polls: service } });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

const question = '¿Te gusta la nueva programación?';

describe('votesText', () => {
  test.each([
    ['1', '1 voto'],
    ['0', '0 votos'],
    ['2', '2 votos'],
    ['11', '11 votos'],
    ['null', 'null votos'],
  ])('a total of %s reads %j', (total, text) => {
    expect(votesText(total)).toBe(text);
  });
});

describe('PollCard', () => {
  test('waits, then offers the answers with none selected', async () => {
    const { service, polls } = fakeService();
    renderCard(service);
    expect(screen.getByTestId('PollCard.loading')).toBeTruthy();

    await settle(() => polls[0]?.resolve(pollWith([3, 0])));
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByTestId('PollCard.picture.picture').props.source).toEqual([
      { uri: `https://${StationConfig.webHost}/uploads/images/encuesta.jpg` },
    ]);
    const answers = screen.getAllByRole('radio');
    expect(answers.map((answer) => answer.props.accessibilityLabel)).toEqual(['Sí', 'No']);
    for (const answer of answers)
      expect(answer).toHaveProp('accessibilityState', { checked: false });
    expect(screen.queryByText(/votos/)).toBeNull();
  });

  test('shows the failure text when the poll cannot be had; "Reintentar" asks again', async () => {
    const { service, polls } = fakeService();
    renderCard(service);
    await settle(() =>
      polls[0]?.reject(new ApiFailure('decoding', 'Member "polls" is an empty array')),
    );
    expect(screen.getByText(pollFailureText)).toBeTruthy();
    expect(screen.queryByText(/Member/)).toBeNull();
    expect(screen.queryByTestId('PollCard')).toBeNull();

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(service.activePoll).toHaveBeenCalledTimes(2);
    await settle(() => polls[1]?.resolve(pollWith([1, 2])));
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.queryByText(pollFailureText)).toBeNull();
  });

  test('shows picture and title with an empty answers area when there are no options', async () => {
    const { service, polls } = fakeService();
    renderCard(service);
    await settle(() => polls[0]?.resolve(decodePoll({ id: 7, title: question, options: [] })));
    expect(screen.getByText(question)).toBeTruthy();
    // No image object: the placeholder stands in.
    expect(screen.getByTestId('PollCard.picture.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('PollCard.picture.picture')).toBeNull();
    expect(screen.getByTestId('PollCard.answers').children).toHaveLength(0);
  });

  test('an accepted vote shows the totals, then the totals that include the vote', async () => {
    const { service, polls, votes } = fakeService();
    renderCard(service);
    await settle(() => polls[0]?.resolve(pollWith([3, 0])));

    const picture = screen.getByTestId('PollCard.picture.picture');
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'Sí' })));
    expect(service.vote).toHaveBeenCalledWith('12');
    expect(service.activePoll).toHaveBeenCalledTimes(2);
    // While the vote travels only the answers wait, in place and disabled, under the spinner;
    // the same picture stays on screen.
    expect(screen.getByTestId('PollCard.voting')).toBeTruthy();
    const waiting = screen.getAllByRole('radio');
    expect(waiting.map((answer) => answer.props.accessibilityLabel)).toEqual(['Sí', 'No']);
    for (const answer of waiting) expect(answer).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(service.vote).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('PollCard.picture.picture')).toBe(picture);
    expect(screen.getByText(question)).toBeTruthy();

    await settle(() => votes[0]?.resolve(pollWith([4, 0])));
    expect(service.activePoll).toHaveBeenCalledTimes(3);
    // The last answer stays while the new request is pending.
    expect(screen.getByText('Sí : ')).toBeTruthy();
    expect(screen.getByText('3 votos')).toBeTruthy();
    expect(screen.getByText('0 votos')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();

    // The answer to the request at the start of the vote is older than the one at its end.
    await settle(() => polls[2]?.resolve(pollWith([4, 0])));
    await settle(() => polls[1]?.resolve(pollWith([3, 0])));
    expect(screen.getByText('4 votos')).toBeTruthy();
  });

  test.each([
    [
      'is answered with an empty poll id',
      (vote: Deferred<Poll>) => vote.resolve(pollWith([3, 0], '')),
      false,
    ],
    [
      'fails',
      (vote: Deferred<Poll>) => vote.reject(new ApiFailure('transport', 'Network request failed')),
      true,
    ],
  ])('a vote that %s shows the answers again', async (_, answer, noticed) => {
    const { service, polls, votes } = fakeService();
    renderCard(service);
    await settle(() => polls[0]?.resolve(pollWith([3, 0])));
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'No' })));
    await settle(() => {
      const vote = votes[0];
      if (vote !== undefined) answer(vote);
    });

    expect(screen.queryByTestId('PollCard.voting')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.queryByText(/votos/)).toBeNull();
    expect(screen.queryByText(pollFailureText)).toBeNull();
    expect(service.activePoll).toHaveBeenCalledTimes(3);
    // Only a vote that did not arrive is worth a word; the answers stay either way.
    await settle(() => polls[2]?.resolve(pollWith([3, 0])));
    expect(screen.queryByText(voteFailureText) !== null).toBe(noticed);
    expect(screen.getAllByRole('radio')).toHaveLength(2);

    // The listener may vote again; the notice goes with the new vote.
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'Sí' })));
    expect(service.vote).toHaveBeenLastCalledWith('12');
    expect(screen.queryByText(voteFailureText)).toBeNull();
  });

  test('a re-render asks for nothing', async () => {
    const { service, polls } = fakeService();
    const { rerender } = renderCard(service);
    await settle(() => polls[0]?.resolve(pollWith([3, 0])));
    rerender(<PollCard />);
    rerender(<PollCard />);
    expect(service.activePoll).toHaveBeenCalledTimes(1);
  });

  test('a card created anew offers the answers again', async () => {
    const { service, polls, votes } = fakeService();
    const { unmount } = renderCard(service);
    await settle(() => polls[0]?.resolve(pollWith([3, 0])));
    await settle(() => fireEvent.press(screen.getByRole('radio', { name: 'Sí' })));
    await settle(() => votes[0]?.resolve(pollWith([4, 0])));
    expect(screen.getByTestId('PollCard.totals')).toBeTruthy();
    unmount();

    renderCard(service);
    await settle(() => polls[3]?.resolve(pollWith([4, 0])));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});
