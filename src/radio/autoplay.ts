import type { StationAudioHandler } from './StationAudioHandler';

/**
 * The listener's autoplay: once the handler exists, fetch the streaming configuration, then play.
 * Without a configuration nothing plays; the button offers play instead.
 */
export async function autoplay(handlerReady: Promise<StationAudioHandler>): Promise<void> {
  const handler = await handlerReady;
  if (!(await handler.prepare()) || handler.isReleased) return;
  await handler.play();
}
