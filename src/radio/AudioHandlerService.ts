import type { StationAudioHandler } from './StationAudioHandler';

export const notInitializedMessage = 'AudioHandlerService is not initialized yet';

export type StationAudioHandlerFactory = () => StationAudioHandler | Promise<StationAudioHandler>;

/**
 * The factory of the app's live radio over the given streaming configuration. The wiring is
 * required on first use, so that importing the radio does not load the native audio module.
 */
export function liveRadioFactory(
  streamingConfig: () => Promise<{ url: string }>,
): StationAudioHandlerFactory {
  return () => {
    const wiring =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy
      require('./defaultStationAudioHandler') as typeof import('./defaultStationAudioHandler');
    return wiring.createStationAudioHandler(streamingConfig);
  };
}

/**
 * The process-wide holder of the one StationAudioHandler. `init` creates it once; `ready`
 * completes then and never resets.
 */
export class AudioHandlerService {
  private handler: StationAudioHandler | null = null;
  private starting: Promise<void> | null = null;
  private completeReady: () => void = () => undefined;
  // One signal for the whole process: whoever awaited it before `init` is woken too.
  private readonly readySignal = new Promise<void>((resolve) => {
    this.completeReady = resolve;
  });

  constructor(private readonly createHandler: StationAudioHandlerFactory) {}

  /** Creates the handler and completes the readiness signal; later calls share the first. */
  init(): Promise<void> {
    if (this.starting === null) {
      this.starting = this.start().catch((error: unknown) => {
        this.starting = null;
        throw error;
      });
    }
    return this.starting;
  }

  /** Completes once the handler exists. */
  get ready(): Promise<void> {
    return this.readySignal;
  }

  get isReady(): boolean {
    return this.handler !== null;
  }

  /** The handler; throws until `init` has completed. */
  get instance(): StationAudioHandler {
    if (this.handler === null) throw new Error(notInitializedMessage);
    return this.handler;
  }

  /** The handler, once it exists. */
  async handlerWhenReady(): Promise<StationAudioHandler> {
    await this.readySignal;
    return this.instance;
  }

  private async start(): Promise<void> {
    const handler = await this.createHandler();
    this.handler = handler;
    this.completeReady();
  }
}
