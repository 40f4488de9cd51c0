import { createContentServices } from '../data';
import { AudioHandlerService, liveRadioFactory } from '../radio';
import { createPreferenceStore } from '../preferences';
import { RadioPlayerModel, type AppServices } from '../services';

let services: AppServices | null = null;

/** The process-wide objects, built on first use; building them starts no I/O but the file read. */
export function appServices(): AppServices {
  if (services === null) {
    const content = createContentServices();
    services = {
      radioModel: new RadioPlayerModel(),
      preferences: createPreferenceStore(),
      // The radio reads its streaming configuration through the app's one content client.
      audioService: new AudioHandlerService(
        liveRadioFactory(() => content.streamingConfig.streamingConfig()),
      ),
      content,
    };
  }
  return services;
}
