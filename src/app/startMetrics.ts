import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the platform reports them at launch, so the safe-area provider
 * draws the app in its first frame instead of waiting for a measurement to arrive.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
