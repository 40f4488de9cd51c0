import { preferenceFiles } from './preferenceFile';

/** The six preference keys, spelled exactly as they are stored. */
export const PreferenceKeys = {
  isDarkMode: 'isDarkMode',
  readNoteWithoutImages: 'readNoteWithoutImages',
  readNoteWithVoice: 'readNoteWithVoice',
  noteFontSize: 'noteFontSize',
  autoPlayRadio: 'autoPlayRadio',
  openNotificationAutomaticaly: 'openNotificationAutomaticaly',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];
export type FlagKey = Exclude<PreferenceKey, 'noteFontSize'>;

export interface PreferenceValues {
  isDarkMode: boolean;
  readNoteWithoutImages: boolean;
  readNoteWithVoice: boolean;
  noteFontSize: number;
  autoPlayRadio: boolean;
  openNotificationAutomaticaly: boolean;
}

export const PreferenceDefaults: Readonly<PreferenceValues> = Object.freeze({
  isDarkMode: false,
  readNoteWithoutImages: false,
  readNoteWithVoice: false,
  noteFontSize: 14.0,
  autoPlayRadio: false,
  openNotificationAutomaticaly: false,
});

/** The range of the article body size the settings slider offers. */
export const NoteFontSizeRange = { min: 14.0, max: 25.0 } as const;

/** A size brought into the slider's range. */
export function clampNoteFontSize(size: number): number {
  return Math.min(NoteFontSizeRange.max, Math.max(NoteFontSizeRange.min, size));
}

/** The store's file name; the temporary file of a replace sits next to it. */
export const PreferenceFileName = 'tolv:';
const pendingFileName = `${PreferenceFileName}.tmp`;

/**
 * The few file operations the store needs, by file name inside the app's documents area.
 * `rename` puts `from` in the place of `to`, replacing `to` when it exists.
 */
export interface PreferenceFiles {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/** A value whose type is not the key's (for instance a number for a flag); writes refuse it. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: PreferenceKey,
    readonly stored: unknown,
  ) {
    super(`Preference "${key}" holds ${JSON.stringify(stored)}, not a ${valueTypes[key]}`);
    this.name = 'PreferenceTypeError';
  }
}

const valueTypes: Record<PreferenceKey, 'boolean' | 'number'> = {
  isDarkMode: 'boolean',
  readNoteWithoutImages: 'boolean',
  readNoteWithVoice: 'boolean',
  noteFontSize: 'number',
  autoPlayRadio: 'boolean',
  openNotificationAutomaticaly: 'boolean',
};

// An infinite size (JSON.parse reads 1e400 as Infinity) is still a size: it clamps to the top.
function hasKeyType(key: PreferenceKey, value: unknown): boolean {
  const type = valueTypes[key];
  return type === 'number'
    ? typeof value === 'number' && !Number.isNaN(value)
    : typeof value === type;
}

function isPreferenceKey(key: string): key is PreferenceKey {
  return Object.prototype.hasOwnProperty.call(valueTypes, key);
}

/** What the key reads from a stored value: undefined when absent or of another type. */
function readable<K extends PreferenceKey>(
  key: K,
  value: unknown,
): PreferenceValues[K] | undefined {
  if (value === undefined || value === null || !hasKeyType(key, value)) return undefined;
  // The file may have been edited by hand; the article never gets a size the slider lacks.
  if (key === PreferenceKeys.noteFontSize) {
    return clampNoteFontSize(value as number) as PreferenceValues[K];
  }
  return value as PreferenceValues[K];
}

/** The members of a JSON object text, in file order, or null when the text is not one. */
function parseObject(text: string): Map<string, unknown> | null {
  let parsed: unknown;
  try {
    // Some editors on the desktop start a UTF-8 file with a byte-order mark.
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return new Map(Object.entries(parsed));
}

// JSON.stringify drops the fraction of whole numbers; the size keeps it so it reads as a real.
function realText(value: number): string {
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// A size is clamped on its way out too: JSON has no Infinity and would write null instead.
function memberText(key: string, value: unknown): string {
  if (isPreferenceKey(key) && key === PreferenceKeys.noteFontSize && hasKeyType(key, value)) {
    return realText(clampNoteFontSize(value as number));
  }
  return JSON.stringify(value);
}

function encode(values: ReadonlyMap<string, unknown>): string {
  const members = [...values].map(
    ([key, value]) => `${JSON.stringify(key)}:${memberText(key, value)}`,
  );
  return `{${members.join(',')}}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PreferenceStoreOptions {
  /**
   * The pauses between the tries of the first read; once they are spent the store loads with
   * what it has and tries again before the next write and the next reader that waits.
   */
  readRetryDelaysMs?: readonly number[];
}

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The listener's preferences, kept in memory and in one JSON file. Every write replaces the
 * file through a temporary one, so an interrupted write leaves the old or the new content;
 * writes run one at a time in the order they were issued.
 *
 * The file is never replaced before it has been read: while it cannot be read, changes wait
 * in memory (and read back from there), and land merged into the stored members once a read
 * succeeds.
 */
export class PreferenceStore {
  /** Completes (never fails) once the file has been read or its tries are spent. */
  readonly ready: Promise<void>;

  // Mirrors the file's content: a write changes it only once the file holds the new text.
  private values = new Map<string, unknown>();
  // Changes made while the file could not be read, and the writes waiting for them to land.
  private unsaved = new Map<PreferenceKey, unknown>();
  private waiting: Waiting[] = [];
  private fileRead = false;
  private writes: Promise<unknown>;
  private loaded = false;

  constructor(
    private readonly files: PreferenceFiles,
    options: PreferenceStoreOptions = {},
  ) {
    this.ready = this.load(options.readRetryDelaysMs ?? [100, 400]).finally(() => {
      this.loaded = true;
    });
    this.writes = this.ready;
  }

  get isReady(): boolean {
    return this.loaded;
  }

  /**
   * Runs `step` once the store has loaded, after one more try at a file that could not be
   * read; its result or failure is the returned promise's.
   */
  whenReady<T>(step: () => T | PromiseLike<T>): Promise<T> {
    return this.queue(() => this.retryRead()).then(step);
  }

  /** Like `whenReady`, unless the returned detach has been called first. */
  onReady(step: () => void): () => void {
    let attached = true;
    void this.whenReady(() => {
      if (attached) step();
    });
    return () => {
      attached = false;
    };
  }

  /**
   * The stored value, or undefined when the key is absent, holds a value of another type, or
   * the store has not loaded yet. A size is brought into the slider's range.
   */
  read<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
    return readable(key, this.unsaved.has(key) ? this.unsaved.get(key) : this.values.get(key));
  }

  /** Like `read`, with the key's default for an absent key or one of another type. */
  readOrDefault<K extends PreferenceKey>(key: K): PreferenceValues[K] {
    return this.read(key) ?? PreferenceDefaults[key];
  }

  /** All six, each key on its own: every reader of several keys goes through this one rule. */
  readAll(): PreferenceValues {
    return {
      isDarkMode: this.readOrDefault(PreferenceKeys.isDarkMode),
      readNoteWithoutImages: this.readOrDefault(PreferenceKeys.readNoteWithoutImages),
      readNoteWithVoice: this.readOrDefault(PreferenceKeys.readNoteWithVoice),
      noteFontSize: this.readOrDefault(PreferenceKeys.noteFontSize),
      autoPlayRadio: this.readOrDefault(PreferenceKeys.autoPlayRadio),
      openNotificationAutomaticaly: this.readOrDefault(PreferenceKeys.openNotificationAutomaticaly),
    };
  }

  getBool(key: FlagKey): boolean | undefined {
    return this.read(key);
  }

  getNumber(key: typeof PreferenceKeys.noteFontSize): number | undefined {
    return this.read(key);
  }

  /**
   * Stores the value (a size clamped to the slider's range); completes when the file holds it,
   * fails when it could not be written. While the file cannot be read it stays pending.
   */
  write<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    if (!hasKeyType(key, value)) {
      return Promise.reject(new PreferenceTypeError(key, value));
    }
    const stored = key === PreferenceKeys.noteFontSize ? clampNoteFontSize(value as number) : value;
    return new Promise<void>((resolve, reject) => {
      void this.queue(async () => {
        if (!this.fileRead) {
          this.unsaved.set(key, stored);
          this.waiting.push({ resolve, reject });
          await this.retryRead();
          return;
        }
        const next = new Map(this.values);
        next.set(key, stored);
        await this.replaceFile(next);
        this.values = next;
        resolve();
      }).catch(reject);
    });
  }

  /** Runs `step` after every earlier write; the queue goes on whether it succeeds or not. */
  private queue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.writes.then(step);
    this.writes = result.catch(() => undefined);
    return result;
  }

  private async load(retryDelaysMs: readonly number[]): Promise<void> {
    for (const delay of retryDelaysMs) {
      if (await this.readFile()) return;
      await sleep(delay);
    }
    await this.readFile();
  }

  /** Another try at a file that could not be read, then the changes that waited for it. */
  private async retryRead(): Promise<void> {
    if (this.fileRead || !(await this.readFile())) return;
    if (this.unsaved.size === 0) return;
    const next = new Map(this.values);
    for (const [key, value] of this.unsaved) next.set(key, value);
    const waiting = this.waiting;
    this.unsaved = new Map();
    this.waiting = [];
    try {
      await this.replaceFile(next);
      this.values = next;
      waiting.forEach((write) => write.resolve());
    } catch (error) {
      waiting.forEach((write) => write.reject(error));
    }
  }

  /** Takes in the file's content; false when it could not be read (the file is left alone). */
  private async readFile(): Promise<boolean> {
    let text: string | null;
    let pending: string | null = null;
    try {
      text = await this.files.read(PreferenceFileName);
      if (text === null) pending = await this.files.read(pendingFileName);
    } catch {
      return false;
    }
    this.fileRead = true;
    try {
      // A replace that stopped after the old file was gone left the complete new one behind.
      const recovered = pending === null ? null : parseObject(pending);
      if (recovered !== null) {
        this.values = recovered;
        await this.files.rename(pendingFileName, PreferenceFileName);
      } else if (text === null || text === '') {
        await this.replaceFile(new Map());
      } else {
        // A file that is not a JSON object reads as defaults and stays as it is until a write.
        this.values = parseObject(text) ?? new Map();
      }
    } catch {
      // Not creatable: what was read stands, and the next write tries again.
    }
    return true;
  }

  private async replaceFile(values: ReadonlyMap<string, unknown>): Promise<void> {
    await this.files.write(pendingFileName, encode(values));
    await this.files.rename(pendingFileName, PreferenceFileName);
  }
}

/** The app's one store, over the platform's file (documents directory or localStorage). */
export function createPreferenceStore(): PreferenceStore {
  return new PreferenceStore(preferenceFiles);
}
