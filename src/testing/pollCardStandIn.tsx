import { Text } from '../ui';

/** Stands in for the poll card in list tests: a marker where the card goes, asking for nothing. */
export function PollCardStandIn() {
  return <Text testID="PollCard">Encuesta</Text>;
}
