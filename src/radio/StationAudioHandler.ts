import { ObservableValue } from '../lib';
import { StationConfig } from '../config';
import { MediaSession, type MediaButton, type MediaItem, type PlaybackState } from './mediaSession';
import { NowPlayingReader, type IcyFetch, type NowPlayingOptions } from './NowPlayingReader';
import { SleepTimer, type SleepTimerOptions } from './SleepTimer';
import { StreamConfigLoader, type StreamConfigOptions } from './StreamConfigLoader';
import { StreamRecovery, type StreamRecoveryOptions } from './StreamRecovery';
import {
  foregroundOnly,
  systemClock,
  type AudioSession,
  type RadioClock,
  type RadioEnvironment,
  type StreamPlayer,
  type StreamPlayerStatus,
} from './streamPlayerTypes';

/**
 * What the radio button shows. loading: the streaming configuration is being fetched, at start-up
 * or for a press (never for a retry in the background); stopped: play is on offer; connecting:
 * the listener pressed play and the sound is on its way, also through failed tries; playing;
 * reconnecting: the stream was heard, was lost and is being brought back.
 */
export type RadioStatus = 'loading' | 'stopped' | 'connecting' | 'playing' | 'reconnecting';

/** What the listener is told beside the button: the radio could not be reached. */
export type RadioNotice = 'unreachable';

export interface StationAudioHandlerDeps {
  createPlayer(): StreamPlayer;
  audioSession: AudioSession;
  streamingConfig(): Promise<{ url: string }>;
  log?(line: string): void;
  /** Time and device events; the real ones unless a test passes its own. */
  clock?: RadioClock;
  environment?: RadioEnvironment;
  recovery?: Partial<StreamRecoveryOptions>;
  config?: Partial<StreamConfigOptions>;
  sleep?: Partial<SleepTimerOptions>;
  /** The side connection that reads the title on the air; without it no title is ever known. */
  icyFetch?: IcyFetch;
  nowPlaying?: Partial<NowPlayingOptions>;
}

/**
 * The live radio: owns the stream player (created here, never replaced) and the rules around it;
 * the media session shows what they decide. Nothing of the stream is fetched until the listener
 * plays; every play opens a new connection at the live edge and a pause closes it. After `stop`
 * the player is gone for the life of the process.
 */
export class StationAudioHandler {
  readonly radioStatus = new ObservableValue<RadioStatus>('loading');
  /** Minutes the sleep timer was set to, or null. */
  readonly sleepMinutes = new ObservableValue<number | null>(null);
  /** Set when a play ends without sound (no configuration, tries given up); a new play clears it. */
  readonly notice = new ObservableValue<RadioNotice | null>(null);
  readonly playbackState: ObservableValue<PlaybackState>;
  readonly mediaItem: ObservableValue<MediaItem | null>;
  /** The song or show on the air while the radio plays, or null when none is known. */
  readonly nowPlayingTitle: ObservableValue<string | null>;

  private player: StreamPlayer | null;
  private readonly detach: () => void;
  private readonly deps: StationAudioHandlerDeps;
  private readonly clock: RadioClock;
  private readonly session: MediaSession;
  private readonly recovery: StreamRecovery;
  private readonly config: StreamConfigLoader;
  private readonly sleep: SleepTimer;
  private readonly reader: NowPlayingReader | null;
  private readonly detachTitle: () => void;
  private readonly detachForeground: () => void;
  private readonly environment: RadioEnvironment;
  private lastStatus: RadioStatus = 'loading';
  /** The address the press read for its first try; later tries read the configuration anew. */
  private readFor: { play: number; address: string } | null = null;
  /** Counts tries, so a configuration read that ends after its try was overtaken goes nowhere. */
  private tries = 0;

  constructor(deps: StationAudioHandlerDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    const environment = deps.environment ?? foregroundOnly;
    this.environment = environment;
    const player = deps.createPlayer();
    this.player = player;
    this.session = new MediaSession(player, deps.audioSession, (line) => this.log(line));
    this.playbackState = this.session.playbackState;
    this.mediaItem = this.session.mediaItem;
    this.recovery = new StreamRecovery(
      {
        connect: () => this.connect(),
        gaveUp: () => this.gaveUp(),
        pausedOutside: (paused) => this.halt(false, paused ? 'park' : 'disconnect'),
        changed: () => this.publish(),
      },
      this.clock,
      environment,
      deps.recovery,
    );
    this.config = new StreamConfigLoader(
      deps.streamingConfig,
      this.clock,
      environment,
      () => this.publish(),
      (line) => this.log(line),
      deps.config,
    );
    this.sleep = new SleepTimer(
      {
        setVolume: (volume) => this.player?.setVolume(volume),
        expired: () => this.halt(true),
        changed: (minutes) => this.sleepMinutes.set(minutes),
      },
      this.clock,
      deps.sleep,
    );
    const icyFetch = deps.icyFetch;
    this.reader =
      icyFetch === undefined
        ? null
        : new NowPlayingReader({
            fetch: icyFetch,
            clock: this.clock,
            stationName: StationConfig.liveStream.title,
            log: (line) => this.log(line),
            options: deps.nowPlaying,
          });
    this.nowPlayingTitle = this.reader?.title ?? new ObservableValue<string | null>(null);
    this.detachTitle = this.nowPlayingTitle.subscribe(() => this.showTitle());
    // Timers stop with the screen off: a read that came due meanwhile runs on the way back.
    this.detachForeground = environment.onForeground(() => this.reader?.wake());
    this.detach = player.subscribe((status) => this.onStatus(status));
  }

  get isReleased(): boolean {
    return this.player === null;
  }

  /**
   * Fetches the streaming configuration; opens no connection. Resolves true once the address is
   * known; a failure is logged, retried in the background, and leaves play on offer.
   */
  async prepare(): Promise<boolean> {
    if (this.player === null) return false;
    return (await this.config.load()) !== null;
  }

  /**
   * Connects afresh at the live edge. The configuration is read again first, so a station that
   * moved its stream is followed; when it cannot be read, the last address it gave is used.
   */
  async play(): Promise<void> {
    if (this.player === null || this.recovery.active) return;
    this.notice.set(null);
    const play = this.recovery.start();
    try {
      const address = await this.freshAddress();
      if (!this.recovery.isCurrent(play)) return;
      if (address === null) {
        this.notice.set('unreachable');
        return;
      }
      this.session.showItem(address);
      await this.session.configureForMusic();
      this.readFor = { play, address };
      this.recovery.connect(play);
    } finally {
      this.readFor = null;
      this.recovery.abandon(play);
    }
  }

  /** Stops the sound and closes the connection; the notification stays, paused. */
  async pause(): Promise<void> {
    this.halt(false);
  }

  /** Stops the sound, closes the connection and takes the item off the lock screen. */
  async cancel(): Promise<void> {
    this.halt(true);
  }

  /** Releases the player for good. */
  async stop(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    this.player = null;
    this.recovery.dispose();
    this.config.dispose();
    this.sleep.dispose();
    this.reader?.stop();
    this.detachTitle();
    this.detachForeground();
    this.detach();
    this.session.beforeRelease();
    player.release();
    this.radioStatus.set('stopped');
    this.session.afterRelease();
  }

  /** "isPlaying" pauses the radio when it plays (another sound is about to start). */
  async customAction(name: string, _extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name !== 'isPlaying') return;
    // A stream being brought back would start over the other sound just as well.
    if (this.recovery.active) await this.pause();
  }

  /** The listener put the notice away. */
  dismissNotice(): void {
    this.notice.set(null);
  }

  /** Headset and notification buttons; there is one live item, so next and previous do nothing. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button !== 'media') return;
    if (this.recovery.active) await this.pause();
    else await this.play();
  }

  /** The listener swiped the notification away. */
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  /** Turns the radio off that many minutes from now; null turns the timer off. */
  setSleepTimer(minutes: number | null): void {
    if (this.player === null) return;
    this.sleep.set(minutes);
  }

  private onStatus(status: StreamPlayerStatus): void {
    if (this.player === null) return;
    this.reader?.wake();
    this.sleep.check();
    // The check may have ended the radio, which a newer event has already told.
    if (this.player === null || this.player.status !== status) return;
    if (this.recovery.phase === 'off' && status.playing && this.config.address !== null) {
      // Started from the notification or a headset while disconnected: go to the live edge.
      void this.play();
      return;
    }
    const phase = this.recovery.phase;
    this.recovery.observe(status);
    // A new phase has been published as it began; otherwise the event still moves the session on.
    if (this.recovery.phase === phase) this.publish();
  }

  /** One try: the press's own read for its first, a new read of the configuration for each other. */
  private connect(): void {
    const read = this.readFor;
    this.readFor = null;
    if (read !== null) {
      this.connectTo(read.address);
      return;
    }
    const known = this.config.address;
    if (known !== null && !this.environment.isForeground()) {
      // No timer bounds a read in the background: this try takes the last address, and the read
      // serves the next one.
      void this.config.load();
      this.connectTo(known);
      return;
    }
    const attempt = ++this.tries;
    void this.freshAddress().then((address) => {
      if (attempt !== this.tries || !this.recovery.trying || address === null) return;
      this.connectTo(address);
    });
  }

  private connectTo(address: string): void {
    if (this.player === null) return;
    this.tries += 1;
    this.player.setVolume(1);
    this.player.connect(address);
  }

  /** The configuration read now, or the last address it gave when it cannot be read. */
  private async freshAddress(): Promise<string | null> {
    return (await this.config.read()) ?? this.config.address;
  }

  /**
   * Ends the radio. `park` closes the connection of a player the platform paused without pausing
   * it again, so that the engine's own play after a call still reaches the app.
   */
  private halt(takeItemOff: boolean, close: 'disconnect' | 'park' = 'disconnect'): void {
    const player = this.player;
    if (player === null) return;
    this.recovery.stop();
    if (close === 'park') player.park();
    else player.disconnect();
    this.session.stopped(takeItemOff);
    this.publish();
  }

  private gaveUp(): void {
    this.log('Error: the live stream could not be recovered');
    this.halt(false);
    this.notice.set('unreachable');
  }

  /** The one place the radio's status comes from: the phase, and the configuration before it. */
  private statusNow(): RadioStatus {
    if (this.player === null) return 'stopped';
    switch (this.recovery.phase) {
      case 'playing':
        // The player waits for data: silence, though the stall is not yet counted as lost.
        return this.recovery.waitingForData ? 'reconnecting' : 'playing';
      case 'connecting':
        return 'connecting';
      case 'waiting':
      case 'reconnecting':
        // Tries before the stream first sounded are still the press's connection.
        return this.recovery.heard ? 'reconnecting' : 'connecting';
      case 'starting':
        return this.config.address === null ? 'loading' : 'connecting';
      case 'held':
        return 'stopped';
      case 'off':
        // Loading only until the first fetch settles: a retry in the background keeps play shown.
        return this.config.address === null && !this.config.settled ? 'loading' : 'stopped';
    }
  }

  private publish(): void {
    const player = this.player;
    if (player === null) return;
    const status = this.statusNow();
    if (this.radioStatus.value !== status) this.radioStatus.set(status);
    this.followTitles(status);
    this.showTitle();
    this.session.show(status, player.status, this.config.address !== null);
  }

  // The lock screen names a title only while it sounds, as the app does.
  private showTitle(): void {
    this.session.showTitle(
      this.radioStatus.value === 'playing' ? this.nowPlayingTitle.value : null,
    );
  }

  // Titles are read only while the stream sounds: none while paused, stopped or brought back.
  private followTitles(status: RadioStatus): void {
    const last = this.lastStatus;
    if (status === last) return;
    this.lastStatus = status;
    const reader = this.reader;
    if (reader === null) return;
    if (status === 'playing') {
      const address = this.config.address;
      if (last === 'reconnecting') reader.reconnected();
      else if (address !== null) reader.start(address);
    } else if (status === 'reconnecting') {
      reader.interrupted();
    } else if (status === 'stopped' || status === 'loading') {
      reader.stop();
    }
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }
}
