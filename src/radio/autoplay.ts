import type { StationAudioHandler } from './StationAudioHandler';

/**
 * The listener's autoplay: once the handler exists, load the stream, then play. A load that
 * fails before the player (no configuration) rejects; one that fails in the player has
 * released it. Either way nothing plays.
 */
export async function autoplay(handlerReady: Promise<StationAudioHandler>): Promise<void> {
  const handler = await handlerReady;
  await handler.prepare();
  if (handler.isReleased) return;
  await handler.play();
}
