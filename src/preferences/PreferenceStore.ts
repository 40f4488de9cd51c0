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

/** A stored value whose JSON type is not the key's type (for instance a number for a flag). */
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

function hasKeyType(key: PreferenceKey, value: unknown): boolean {
  const type = valueTypes[key];
  return type === 'number'
    ? typeof value === 'number' && Number.isFinite(value)
    : typeof value === type;
}

/** The members of a JSON object text, in file order, or null when the text is not one. */
function parseObject(text: string): Map<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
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

function encode(values: ReadonlyMap<string, unknown>): string {
  const members = [...values].map(([key, value]) => {
    const text =
      key === PreferenceKeys.noteFontSize && typeof value === 'number'
        ? realText(value)
        : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

/**
 * The listener's preferences, kept in memory and in one JSON file. Every write replaces the
 * file through a temporary one, so an interrupted write leaves the old or the new content;
 * writes run one at a time in the order they were issued.
 */
export class PreferenceStore {
  /** Completes (never fails) once the file has been read; readers wait for it. */
  readonly ready: Promise<void>;

  // Mirrors the file's content: a write changes it only once the file holds the new text.
  private values = new Map<string, unknown>();
  private writes: Promise<unknown>;
  private loaded = false;

  constructor(private readonly files: PreferenceFiles) {
    this.ready = this.load().finally(() => {
      this.loaded = true;
    });
    this.writes = this.ready;
  }

  get isReady(): boolean {
    return this.loaded;
  }

  /** Runs `step` once the store has loaded; its result or failure is the returned promise's. */
  whenReady<T>(step: () => T | PromiseLike<T>): Promise<T> {
    return this.ready.then(step);
  }

  /**
   * Runs `step` once the store has loaded, unless the returned detach has been called first.
   * A step that meets a value of another type simply stops there.
   */
  onReady(step: () => void): () => void {
    let attached = true;
    void this.ready
      .then(() => {
        if (attached) step();
      })
      .catch((error: unknown) => {
        if (!(error instanceof PreferenceTypeError)) throw error;
      });
    return () => {
      attached = false;
    };
  }

  /**
   * The stored value, or undefined when the key is absent (or the store has not loaded yet).
   * Throws PreferenceTypeError when the stored value has another type than the key's.
   */
  read<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (!hasKeyType(key, value)) throw new PreferenceTypeError(key, value);
    // The file may have been edited by hand; the article never gets a size the slider lacks.
    if (key === PreferenceKeys.noteFontSize) {
      return clampNoteFontSize(value as number) as PreferenceValues[K];
    }
    return value as PreferenceValues[K];
  }

  /** Like `read`, with the key's default for an absent key. */
  readOrDefault<K extends PreferenceKey>(key: K): PreferenceValues[K] {
    return this.read(key) ?? PreferenceDefaults[key];
  }

  getBool(key: FlagKey): boolean | undefined {
    return this.read(key);
  }

  getNumber(key: typeof PreferenceKeys.noteFontSize): number | undefined {
    return this.read(key);
  }

  /** Stores the value; completes when the file has been rewritten, fails when it could not be. */
  write<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    if (!hasKeyType(key, value)) {
      return Promise.reject(new PreferenceTypeError(key, value));
    }
    const result = this.writes.then(async () => {
      const next = new Map(this.values);
      next.set(key, value);
      await this.replaceFile(next);
      this.values = next;
    });
    this.writes = result.catch(() => undefined);
    return result;
  }

  private async load(): Promise<void> {
    try {
      const text = await this.files.read(PreferenceFileName);
      if (text === null) {
        // A replace that stopped after the old file was gone left the complete new one behind.
        const pending = await this.files.read(pendingFileName);
        const recovered = pending === null ? null : parseObject(pending);
        if (recovered !== null) {
          this.values = recovered;
          await this.files.rename(pendingFileName, PreferenceFileName);
          return;
        }
      }
      if (text === null || text === '') {
        await this.replaceFile(new Map());
        return;
      }
      // A file that is not a JSON object reads as defaults and stays as it is until a write.
      this.values = parseObject(text) ?? new Map();
    } catch {
      // Unreadable or not creatable: what was read stands, and the next write tries again.
    }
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
