import { createContentServices } from '../data';
import { AudioHandlerService, RadioPlayerModel } from '../radio';
import { createPreferenceStore } from '../preferences';
import type { AppServices } from '../services';

let services: AppServices | null = null;

/** The process-wide objects, built on first use; building them starts no I/O but the file read. */
export function appServices(): AppServices {
  services ??= {
    radioModel: new RadioPlayerModel(),
    preferences: createPreferenceStore(),
    audioService: new AudioHandlerService(),
    content: createContentServices(),
  };
  return services;
}
