// The live stream's player and audio session over expo-audio: the one file that imports it.
// The same code serves Android and the web build (whose player drives the browser's Media
// Session), so there is no platform twin.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { Emitter } from '../lib';
import {
  idleStreamStatus,
  type AudioSession,
  type NowPlaying,
  type PlayerProcessingState,
  type StreamPlayer,
  type StreamPlayerStatus,
} from './streamPlayerTypes';
import { guardWebPlay, isInterruptedPlay, webMediaOf } from './webPlayGuard';

const silenceSeconds = 0.5;
// Half a second of silence (8 kHz, 8 bit). Swapping the live address for it is how a pause
// closes the stream's connection: expo-audio cannot clear a source, and a paused ExoPlayer or
// media element keeps its connection and buffer.
const silence = {
  uri:
    'data:audio/wav;base64,UklGRsQPAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YaAPAACA' +
    'gICA'.repeat(1333),
};

class ExpoStreamPlayer implements StreamPlayer {
  private readonly player: AudioPlayer;
  private readonly changes = new Emitter<StreamPlayerStatus>();
  private readonly unsubscribePlayer: () => void;
  private connected = false;
  private loadedOnce = false;
  private failed = false;
  private released = false;
  private silent = false;
  /** Counts connections, so a late rejection of an older play is not taken for this one's. */
  private attempts = 0;
  private current: StreamPlayerStatus = idleStreamStatus;

  constructor() {
    this.player = createAudioPlayer(silence, { updateInterval: 1000 });
    const subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
    this.unsubscribePlayer = () => subscription.remove();
  }

  get status(): StreamPlayerStatus {
    return this.current;
  }

  subscribe(listener: (status: StreamPlayerStatus) => void): () => void {
    return this.changes.on(listener);
  }

  connect(address: string): void {
    if (this.released) return;
    this.connected = true;
    this.loadedOnce = false;
    this.failed = false;
    this.attempts += 1;
    try {
      // The web player's replace() plays the new element itself when the old one was playing,
      // before its play can be guarded; paused, it leaves the play to us.
      if (webMediaOf(this.player) !== null) this.player.pause();
      // A new source drops the old connection and buffer: the sound starts at the live edge.
      this.player.replace({ uri: address });
      this.watchForWaiting(this.attempts);
      this.startPlaying();
    } catch (error) {
      this.failed = true;
      this.publish({ ...idleStreamStatus, error: String(error) });
      return;
    }
    this.publish({ ...idleStreamStatus, processingState: 'loading', currentIndex: 0 });
  }

  disconnect(): void {
    this.close(true);
  }

  park(): void {
    this.close(false);
  }

  private close(pause: boolean): void {
    if (this.released) return;
    const wasConnected = this.connected;
    this.connected = false;
    try {
      // expo-audio's pause() also forgets a pause the engine made for a call, which it would
      // otherwise take back when the call ends.
      if (pause) this.player.pause();
      if (wasConnected) this.player.replace(silence);
    } catch {
      // A player the platform already dropped has no connection either.
    }
    this.publish(idleStreamStatus);
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  setNowPlaying(item: NowPlaying): void {
    if (this.released) return;
    this.player.setActiveForLockScreen(
      true,
      { title: item.title, artist: item.artist, albumTitle: item.album },
      { isLiveStream: true, showSeekForward: false, showSeekBackward: false },
    );
  }

  // Android: acts only once setActiveForLockScreen made the player the service's, and only
  // changes the session's metadata. Web: new MediaMetadata for the active player.
  updateNowPlaying(item: NowPlaying): void {
    if (this.released) return;
    this.player.updateLockScreenMetadata({
      title: item.title,
      artist: item.artist,
      albumTitle: item.album,
    });
  }

  clearNowPlaying(): void {
    if (!this.released) this.player.clearLockScreenControls();
  }

  setSilent(silent: boolean): void {
    if (this.silent === silent) return;
    this.silent = silent;
    this.tellMediaSession();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.unsubscribePlayer();
    this.changes.clear();
    try {
      this.player.clearLockScreenControls();
      this.player.pause();
      // remove() forgets the player in the module, release() frees the native object.
      this.player.remove();
      this.player.release();
    } catch {
      // Already gone on the platform side; nothing else holds it.
    }
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (!this.connected) {
      this.publish(this.parkedStatus(status));
      return;
    }
    if (status.error !== null && status.error !== undefined) {
      this.fail(status.error);
      return;
    }
    if (this.failed) {
      // After a failure only a pause is news; the web element is paused by nothing else.
      if (!status.playing && webMediaOf(this.player) !== null && this.player.paused) {
        this.publish({ ...idleStreamStatus, processingState: 'ready', currentIndex: 0 });
      }
      return;
    }
    const position = Math.max(0, status.currentTime * 1000);
    const [processingState, playing] = this.stateOf(status);
    this.publish({
      processingState,
      playing,
      position,
      bufferedPosition: position,
      speed: status.playbackRate,
      currentIndex: 0,
      error: null,
    });
    // The web player sets the session's state after telling us; ours must come last.
    if (this.silent) queueMicrotask(() => this.tellMediaSession());
  }

  /**
   * While the stream is closed the player holds the silence. The media session (notification,
   * headset) or the audio focus coming back may play it (a play from outside), and the media
   * session may pause it again (ready, not playing). Read from the player, not the event: an
   * event of the old stream can arrive just after the disconnect, while the silence has neither
   * played nor moved.
   */
  private parkedStatus(status: AudioStatus): StreamPlayerStatus {
    try {
      if (this.player.playing) return { ...idleStreamStatus, playing: true };
      const at = this.player.currentTime;
      if (at <= 0) return idleStreamStatus;
      const through = status.didJustFinish || at >= silenceSeconds - 0.05;
      return through
        ? { ...idleStreamStatus, playing: true }
        : { ...idleStreamStatus, processingState: 'ready' };
    } catch {
      return idleStreamStatus;
    }
  }

  // The browser's element says when its buffer ran dry; expo-audio passes that on only with its
  // next update, up to a second later, and on some underruns not at all.
  private watchForWaiting(attempt: number): void {
    const element = webMediaOf(this.player) as Partial<EventTarget> | null;
    element?.addEventListener?.('waiting', () => {
      const now = this.current;
      if (this.released || !this.connected || this.failed || attempt !== this.attempts) return;
      if (now.processingState !== 'ready' || !now.playing) return;
      this.publish({ ...now, processingState: 'buffering' });
    });
  }

  // On the web the play's rejection is caught and counted as a failed attempt of this connection.
  private startPlaying(): void {
    const attempt = this.attempts;
    guardWebPlay(this.player, (error) => {
      if (this.released || !this.connected || attempt !== this.attempts) return;
      // A pause or a new source interrupted it: what follows says how the stream is.
      if (isInterruptedPlay(error)) return;
      this.fail(`Playback refused: ${String(error)}`);
    });
    this.player.play();
  }

  private fail(error: string): void {
    if (this.failed) return;
    this.failed = true;
    this.publish({ ...idleStreamStatus, currentIndex: 0, error });
  }

  /**
   * The processing state and whether the player means to play. The event's own fields can be
   * stale by the time it arrives (a source was just replaced), so they are read from the player.
   */
  private stateOf(status: AudioStatus): [PlayerProcessingState, boolean] {
    if (status.didJustFinish) return ['completed', false];
    const loaded = this.player.isLoaded;
    if (!this.loadedOnce) {
      if (!loaded) return ['loading', status.playing];
      this.loadedOnce = true;
    }
    if (webMediaOf(this.player) !== null) {
      // The browser's player says playing only while the element has data to play; its element
      // is paused only by a pause. Not paused and not playing is an underrun or the browser's own
      // reconnect.
      if (this.player.paused) return ['ready', false];
      return [status.playing ? 'ready' : 'buffering', true];
    }
    // ExoPlayer: while buffering, expo-audio reports the playing it was asked for. Neither loaded
    // nor buffering is its idle state: media3 maps a stop from a headset, a car or the system to
    // stop(), which keeps the source and says nothing more.
    if (loaded) return ['ready', status.playing];
    if (this.player.isBuffering) return ['buffering', status.playing];
    if (status.playbackState === 'ended') return ['completed', false];
    return ['idle', false];
  }

  // Android's media session takes buffering from ExoPlayer itself; the browser's knows only
  // playing and paused, and silence must not read as playing.
  private tellMediaSession(): void {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (session === undefined || session === null) return;
    if (this.silent) session.playbackState = 'paused';
    else if (this.connected) session.playbackState = this.player.playing ? 'playing' : 'paused';
  }

  private publish(status: StreamPlayerStatus): void {
    this.current = status;
    this.changes.emit(status);
  }
}

export function createStreamPlayer(): StreamPlayer {
  return new ExpoStreamPlayer();
}

export const musicAudioSession: AudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Lasting focus (AUDIOFOCUS_GAIN): other players stop for the radio rather than wait to
      // resume, the system ducks it under notification sounds, and a call pauses it until the
      // engine plays it again.
      interruptionMode: 'doNotMixPersistent',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }),
};
