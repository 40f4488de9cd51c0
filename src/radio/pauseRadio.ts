import type { AudioHandlerService } from './AudioHandlerService';

/**
 * Pauses the live radio if it plays, before another sound of the app starts. Fire and forget:
 * a service that is not ready yet, or a failing pause, changes nothing else.
 */
export function pauseRadio(service: Pick<AudioHandlerService, 'instance'>): void {
  try {
    service.instance.customAction('isPlaying').catch(() => undefined);
  } catch {
    // Not initialised yet: there is no radio to pause.
  }
}
