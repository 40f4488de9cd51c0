import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppServices } from '../services';
import type { IconName } from '../ui';
import { pauseRadio } from '../radio';
import { deviceSpeechEngine, type SpeechEngine } from './speechEngine';
import { VoiceReader, voiceReadingIcon, type TtsState } from './VoiceReader';

export interface VoiceReadingOptions {
  /** Runs before every reading starts: the article pauses its embedded players here. */
  onStart?: () => void;
  /** The synthesiser; the device's by default. */
  engine?: SpeechEngine;
}

export interface VoiceReading {
  state: TtsState;
  /** The "Escuchar nota" icon for the state. */
  icon: IconName;
  /** "Escuchar nota": pauses the radio, then starts the reading or stops the speech. */
  toggle(): void;
  /** Reading on opening: pauses the radio and starts the reading. */
  start(): void;
  /** Stops the speech in every state (related articles, an embedded player that plays). */
  stop(): void;
  /** Stops the speech only while `playing` (before an audio attachment plays). */
  stopIfPlaying(): void;
}

/**
 * The article screen's voice reading: one reader for the screen's lifetime, stopped when the
 * screen goes away. The events of its own speech are the only ones that change `state`.
 */
export function useVoiceReading(
  plainText: string,
  options: VoiceReadingOptions = {},
): VoiceReading {
  const { audioService } = useAppServices();
  const engine = useMemo(() => options.engine ?? deviceSpeechEngine(), [options.engine]);
  const [state, setState] = useState<TtsState>('stopped');
  const reader = useRef<VoiceReader | null>(null);
  const latest = useRef({ plainText, onStart: options.onStart });

  useEffect(() => {
    latest.current = { plainText, onStart: options.onStart };
  });

  const readerNow = useCallback((): VoiceReader => {
    if (reader.current === null) {
      const created = new VoiceReader(engine);
      created.subscribe(setState);
      reader.current = created;
    }
    return reader.current;
  }, [engine]);

  useEffect(() => {
    readerNow();
    return () => {
      reader.current?.dispose();
      reader.current = null;
      setState('stopped');
    };
  }, [readerNow]);

  const startReading = useCallback(() => {
    const { plainText: text, onStart } = latest.current;
    onStart?.();
    void readerNow().start(text);
  }, [readerNow]);

  const toggle = useCallback(() => {
    pauseRadio(audioService);
    if (readerNow().state === 'stopped') startReading();
    else readerNow().stop();
  }, [audioService, readerNow, startReading]);

  const start = useCallback(() => {
    pauseRadio(audioService);
    startReading();
  }, [audioService, startReading]);

  const stop = useCallback(() => readerNow().stop(), [readerNow]);

  const stopIfPlaying = useCallback(() => {
    const current = readerNow();
    if (current.state === 'playing') current.stop();
  }, [readerNow]);

  return useMemo(
    () => ({ state, icon: voiceReadingIcon(state), toggle, start, stop, stopIfPlaying }),
    [state, toggle, start, stop, stopIfPlaying],
  );
}
