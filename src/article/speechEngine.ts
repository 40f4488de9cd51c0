// The device's speech synthesiser over expo-speech: the one file that imports it. The web
// build uses the same code (expo-speech drives speechSynthesis there), so there is no twin.
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

/**
 * Speech settings on the synthesiser scale the reading rules are written in: volume 0 to 1,
 * pitch 1.0 as the voice's own, and a rate from 0 to 1 on which 0.5 is the normal pace.
 */
export interface SpeechSettings {
  readonly volume: number;
  readonly rate: number;
  readonly pitch: number;
  readonly language: string;
}

/** The events of one utterance: at most one start, then exactly one of the three endings. */
export interface UtteranceEvents {
  onStart(): void;
  onDone(): void;
  onStopped(): void;
  onError(): void;
}

export interface SpeechEngine {
  /** Queues one utterance; its events reach only the handlers given with it. */
  speak(text: string, settings: SpeechSettings, events: UtteranceEvents): void;
  /** Stops whatever is being spoken and empties the queue. */
  stop(): Promise<void>;
}

/**
 * expo-speech's rate is the platform's own (Android's setSpeechRate, the web's
 * SpeechSynthesisUtterance.rate), where 1.0 is the normal pace; ours has 0.5 there, so rates
 * double: 0.45 becomes 0.9, a little slower than normal. Volume (0 to 1) and pitch (1.0 the
 * voice's own) mean the same on both scales and pass through.
 */
export function engineRate(rate: number): number {
  return rate * 2;
}

/**
 * Cuts a text into pieces the synthesiser accepts (Android refuses more than 4000 characters
 * in one utterance), breaking after a sentence end or a space where one is near the limit.
 */
export function splitForSpeech(text: string, maxLength: number): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > maxLength) {
    const window = rest.slice(0, maxLength);
    // Paragraphs run together without spaces, so a full stop is a break wherever it stands.
    let cut = lastBreak(window, /[.!?;:]/g);
    if (cut < maxLength / 2) cut = Math.max(cut, lastBreak(window, /\s/g));
    if (cut <= 0) cut = maxLength;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

/** The position just after the last match, or -1. */
function lastBreak(window: string, pattern: RegExp): number {
  let position = -1;
  for (const match of window.matchAll(pattern)) position = match.index + match[0].length;
  return position;
}

/** What expo-speech is asked for so that a language tag such as "es-ES" is honoured. */
export interface SpeechLocale {
  readonly language: string;
  /** A voice of the tag's region, when the device has one. */
  readonly voice?: string;
}

/** The voices as expo-speech lists them; on Android `language` reads like "es-ES". */
export interface VoiceInfo {
  readonly identifier: string;
  readonly language: string;
}

const normalTag = (tag: string) => tag.trim().replace(/_/g, '-').toLowerCase();

/**
 * expo-speech's Android side turns the language into `new Locale(language)`, which takes the
 * whole text as a language code: "es-ES" becomes the unknown language "es-es", the engine says
 * it is not supported and the device's own locale reads the text. So only the language code
 * goes there, and the region comes with a voice of that locale (set after the language),
 * preferring one installed on the device over one that needs the network.
 */
export function androidSpeechLocale(tag: string, voices: readonly VoiceInfo[]): SpeechLocale {
  const wanted = normalTag(tag);
  const language = wanted.split('-')[0] ?? wanted;
  if (language === wanted) return { language };
  const matching = voices.filter((voice) => normalTag(voice.language) === wanted);
  const chosen =
    matching.find((voice) => !/network/i.test(voice.identifier)) ?? matching[0] ?? undefined;
  return chosen === undefined ? { language } : { language, voice: chosen.identifier };
}

interface Reading {
  readonly pieces: string[];
  settings: Speech.SpeechOptions;
  readonly events: UtteranceEvents;
  next: number;
  started: boolean;
  ended: boolean;
  stopRequested: boolean;
}

/**
 * One reading may span several expo-speech utterances (see splitForSpeech); they are spoken one
 * after the other, so a stop never leaves a later piece queued, and the reading reports one
 * start and one ending.
 */
class ExpoSpeechEngine implements SpeechEngine {
  private readonly readings = new Set<Reading>();
  // Kept once the device has listed its voices; before its engine is ready the list fails.
  private voices: Promise<readonly VoiceInfo[]> | null = null;

  constructor(
    private readonly maxLength: number,
    private readonly platform: string,
  ) {}

  speak(text: string, settings: SpeechSettings, events: UtteranceEvents): void {
    const reading: Reading = {
      pieces: splitForSpeech(text, this.maxLength),
      settings: {
        volume: settings.volume,
        rate: engineRate(settings.rate),
        pitch: settings.pitch,
        language: settings.language,
      },
      events,
      next: 0,
      started: false,
      ended: false,
      stopRequested: false,
    };
    this.readings.add(reading);
    if (this.platform !== 'android') {
      this.speakNext(reading);
      return;
    }
    void this.deviceVoices().then((voices) => {
      reading.settings = { ...reading.settings, ...androidSpeechLocale(settings.language, voices) };
      if (reading.stopRequested) this.end(reading, 'stopped');
      else this.speakNext(reading);
    });
  }

  private deviceVoices(): Promise<readonly VoiceInfo[]> {
    const listed = (this.voices ??= Speech.getAvailableVoicesAsync().then((voices) => {
      if (voices.length === 0) this.voices = null;
      return voices;
    }));
    return listed.catch(() => {
      this.voices = null;
      return [];
    });
  }

  stop(): Promise<void> {
    for (const reading of this.readings) reading.stopRequested = true;
    return Speech.stop().catch(() => undefined);
  }

  private speakNext(reading: Reading): void {
    const piece = reading.pieces[reading.next];
    if (piece === undefined) {
      this.end(reading, 'done');
      return;
    }
    reading.next += 1;
    try {
      Speech.speak(piece, {
        ...reading.settings,
        onStart: () => this.pieceStarted(reading),
        onDone: () => {
          if (reading.stopRequested) this.end(reading, 'stopped');
          else this.speakNext(reading);
        },
        onStopped: () => this.end(reading, 'stopped'),
        // The web reports its own cancel as an "interrupted" error.
        onError: () => this.end(reading, reading.stopRequested ? 'stopped' : 'error'),
      });
    } catch {
      this.end(reading, 'error');
    }
  }

  private pieceStarted(reading: Reading): void {
    if (reading.ended) return;
    if (reading.stopRequested) {
      // Android keeps utterances asked for before its engine was ready out of stop's reach.
      void Speech.stop().catch(() => undefined);
      return;
    }
    if (reading.started) return;
    reading.started = true;
    reading.events.onStart();
  }

  private end(reading: Reading, how: 'done' | 'stopped' | 'error'): void {
    if (reading.ended) return;
    reading.ended = true;
    this.readings.delete(reading);
    if (how === 'done') reading.events.onDone();
    else if (how === 'stopped') reading.events.onStopped();
    else reading.events.onError();
  }
}

let shared: SpeechEngine | null = null;

/** A synthesiser over expo-speech for the given platform; the app uses the shared one below. */
export function createSpeechEngine(platform: string = Platform.OS): SpeechEngine {
  return new ExpoSpeechEngine(Math.min(Speech.maxSpeechInputLength, 32767), platform);
}

/** The device's synthesiser, shared by every reader (the platform has only one). */
export function deviceSpeechEngine(): SpeechEngine {
  shared ??= createSpeechEngine();
  return shared;
}
