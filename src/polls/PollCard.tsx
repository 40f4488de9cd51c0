/*
 * Renders the current poll from the answer that useActivePoll holds: a retry notice on failure, a
 * spinner while there is nothing yet, otherwise a card with picture, title and rows. Pressing a
 * row runs vote, which sends that option's id and records the outcome in three state flags. Those
 * flags then choose between plain rows, dimmed rows under a spinner, and totals. Two refs, mounted
 * and voting, serve the asynchronous handler, because state captured by an earlier render would be
 * stale there.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { Text, FadeInPicture, PressableArea, RetryNotice } from '../ui';
import {
  isJsonObject,
  pollOptions,
  textForm,
  uploadAddress,
  type Poll,
  type PollOption,
} from '../data';
import { logFailure, useActivePoll } from '../services';

export const pollFailureText = 'No pudimos encontrar la encuesta.';
export const voteFailureText = 'No pudimos registrar tu voto. Intenta de nuevo.';

/**
 * One row in text form; id is also what vote sends when the row is pressed.
 */
interface Answer {
  id: string;
  title: string;
  total: string;
}

function answersOf(poll: Poll): Answer[] {
  let options: PollOption[];
  try {
    options = pollOptions(poll);
  } catch {
    // Answers of an unexpected shape: the poll is still shown, without them.
    options = [];
  }
  return options.map((option) => ({
    id: textForm(option.id),
    title: textForm(option.title),
    total: textForm(option.total),
  }));
}

/** "1 voto", and "N votos" for every other total. */
export function votesText(total: string): string {
  // The trim affects the comparison alone, so "1 " is singular yet printed with its space. The
  // match is on text: "0" and "1.0" both take the plural.
  return `${total} ${total.trim() === '1' ? 'voto' : 'votos'}`;
}

function pictureAddress(poll: Poll): string {
  const image = poll.image;
  // The object check stands first because small_url may be read only once image is known to be an
  // object.
  if (!isJsonObject(image) || typeof image.small_url !== 'string') return '';
  return uploadAddress(image.small_url);
}

/**
 * The active listener poll. It asks for the poll when created and again when a vote starts and
 * ends, keeping the last answer on screen meanwhile; re-renders ask for nothing.
 */
export function PollCard() {
  const { answer, reload, vote: sendVote } = useActivePoll();
  const [voteInProgress, setVoteInProgress] = useState(false);
  // Lives in this component alone, so a card mounted anew starts with the selectable answers
  // again.
  const [hasVoted, setHasVoted] = useState(false);
  const [voteFailed, setVoteFailed] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs setup, cleanup and setup in
    // development, and the ref would otherwise stay false after the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Logging in an effect keyed on answer records a failure once when it arrives, not on each
  // render that still shows it.
  useEffect(() => {
    if (answer.kind === 'failure') logFailure('Active poll', answer.failure);
  }, [answer]);

  // A second tap can come before the render that disables the rows, while voteInProgress still
  // reads false in the old closure. A ref changes at once, so that tap is turned away.
  const voting = useRef(false);
  const vote = async (optionId: string) => {
    if (voting.current) return;
    voting.current = true;
    setVoteInProgress(true);
    setVoteFailed(false);
    reload();
    let accepted = false;
    let failed = false;
    try {
      // Acceptance depends on the returned id, not on the reply merely arriving. So accepted and
      // failed can both be false, and then the answers return without the failure text.
      accepted = (await sendVote(optionId)).id !== '';
    } catch (failure) {
      // The vote did not arrive: the answers come back, with a word about it.
      failed = true;
      logFailure('Vote', failure);
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise one
    // failed vote would block later ones.
    voting.current = false;
    // The card may have gone away during the await; then neither state nor poll is touched.
    if (!mounted.current) return;
    setVoteInProgress(false);
    setHasVoted(accepted);
    setVoteFailed(failed);
    reload();
  };

  // The early returns must stay below the hooks, which React needs in the same order on every
  // render. Past both of them answer is narrowed to the kind that carries a value.
  if (answer.kind === 'failure') {
    return (
      <RetryNotice
        text={pollFailureText}
        onRetry={reload}
        style={styles.failure}
        testID="PollCard.failure"
      />
    );
  }
  if (answer.kind === 'none') {
    return (
      <View testID="PollCard.loading" style={styles.loading}>
        <ActivityIndicator color={Colours.brand} accessibilityLabel="Cargando la encuesta" />
      </View>
    );
  }

  const poll = answer.value;
  // The rows are keyed by index and id together, so two options sharing an id still get distinct
  // keys.
  const answers = answersOf(poll);
  return (
    <View testID="PollCard" style={styles.card}>
      <FadeInPicture
        testID="PollCard.picture"
        address={pictureAddress(poll)}
        style={styles.picture}
      />
      <View style={styles.gap} />
      <Text style={styles.title}>{poll.title}</Text>
      <View style={styles.gap} />
      {hasVoted && !voteInProgress ? (
        <View testID="PollCard.totals">
          {answers.map((answer, index) => (
            <View key={`${index}:${answer.id}`} style={styles.row}>
              <Text style={[styles.answer, styles.grow]}>{`${answer.title} : `}</Text>
              <Text style={[styles.answer, styles.total]}>{votesText(answer.total)}</Text>
            </View>
          ))}
        </View>
      ) : (
        // While the vote is sent the answers stay where they are, dimmed and disabled, with the
        // spinner over them: the card keeps its height.
        <View>
          <View
            testID="PollCard.answers"
            accessibilityRole="radiogroup"
            style={voteInProgress && styles.waiting}
          >
            {answers.map((answer, index) => (
              <PressableArea
                key={`${index}:${answer.id}`}
                accessibilityRole="radio"
                aria-checked={false}
                accessibilityLabel={answer.title}
                disabled={voteInProgress ? true : undefined}
                onPress={() => void vote(answer.id)}
                style={styles.row}
              >
                <View style={styles.radio} />
                <Text style={[styles.answer, styles.grow]}>{answer.title}</Text>
              </PressableArea>
            ))}
          </View>
          {voteInProgress && (
            <View testID="PollCard.voting" style={styles.voting}>
              <ActivityIndicator
                size="large"
                color={Colours.brandText}
                accessibilityLabel="Enviando tu voto"
              />
            </View>
          )}
        </View>
      )}
      {voteFailed && !hasVoted && (
        <Text
          testID="PollCard.voteFailure"
          accessibilityLiveRegion="polite"
          style={styles.voteFailure}
        >
          {voteFailureText}
        </Text>
      )}
    </View>
  );
}

/**
 * The voting style fills the View around the answers without taking part in layout, so the spinner
 * adds no height. Radio and totals rows share one row style, and a radius of 10 on a 20 by 20 box
 * makes the radio a circle.
 */
const styles = StyleSheet.create({
  failure: { margin: 8 },
  voteFailure: { margin: 10, fontSize: 15, color: Colours.accent },
  loading: { alignItems: 'center', justifyContent: 'center', margin: 10 },
  card: {
    margin: 4,
    backgroundColor: Colours.white,
    borderRadius: 4,
    elevation: 2,
    overflow: 'hidden',
  },
  picture: { height: 175 },
  gap: { height: 10 },
  title: { margin: 10, fontSize: 18, fontWeight: '700', color: Colours.brandText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colours.outline,
    marginRight: 16,
  },
  answer: { fontSize: 15, color: Colours.brandText },
  grow: { flex: 1 },
  waiting: { opacity: 0.4 },
  voting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  total: { fontWeight: '700' },
});
