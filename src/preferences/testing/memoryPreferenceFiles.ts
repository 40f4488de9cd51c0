import {
  PreferenceDefaults,
  PreferenceFileName,
  PreferenceStore,
  type PreferenceFiles,
  type PreferenceValues,
} from '../PreferenceStore';

/**
 * Preference files held in memory, for tests; `failWrites` makes every write fail and
 * `failReads` the next that many reads (an I/O error, not a missing file).
 */
export class MemoryPreferenceFiles implements PreferenceFiles {
  readonly entries = new Map<string, string>();
  failWrites = false;
  failReads = 0;
  reads = 0;
  failedReads = 0;

  constructor(initial?: string) {
    if (initial !== undefined) this.entries.set(PreferenceFileName, initial);
  }

  /** The store file's current text. */
  get text(): string | undefined {
    return this.entries.get(PreferenceFileName);
  }

  async read(name: string): Promise<string | null> {
    this.reads += 1;
    if (this.failReads > 0) {
      this.failReads -= 1;
      this.failedReads += 1;
      throw new Error(`Cannot read ${name}`);
    }
    return this.entries.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot write ${name}`);
    this.entries.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = this.entries.get(from);
    if (text === undefined) throw new Error(`No file named ${from}`);
    this.entries.set(to, text);
    this.entries.delete(from);
  }
}

/** A store over memory files starting with `initial` as the file's text (absent by default). */
export function createMemoryPreferenceStore(initial?: string): {
  store: PreferenceStore;
  files: MemoryPreferenceFiles;
} {
  const files = new MemoryPreferenceFiles(initial);
  return { store: new PreferenceStore(files), files };
}

/**
 * Files holding values of another type or outside the range, with what every reader of the
 * six keys gets from them: each key on its own, the wrong-typed ones as their defaults.
 */
export const mixedPreferenceFiles: readonly (readonly [string, PreferenceValues])[] = [
  [
    '{"isDarkMode":true,"autoPlayRadio":1,"noteFontSize":20.5}',
    { ...PreferenceDefaults, isDarkMode: true, noteFontSize: 20.5 },
  ],
  [
    '{"isDarkMode":true,"readNoteWithVoice":true,"noteFontSize":"20.5"}',
    { ...PreferenceDefaults, isDarkMode: true, readNoteWithVoice: true },
  ],
  [
    '{"openNotificationAutomaticaly":"sí","readNoteWithoutImages":true,"noteFontSize":1e400}',
    { ...PreferenceDefaults, readNoteWithoutImages: true, noteFontSize: 25 },
  ],
  [
    '\uFEFF{"autoPlayRadio":true,"isDarkMode":null,"noteFontSize":-3}',
    { ...PreferenceDefaults, autoPlayRadio: true, noteFontSize: 14 },
  ],
];
