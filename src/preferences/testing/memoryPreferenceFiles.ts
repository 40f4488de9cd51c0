import { PreferenceFileName, PreferenceStore, type PreferenceFiles } from '../PreferenceStore';

/** Preference files held in memory, for tests; `failWrites` makes every write fail. */
export class MemoryPreferenceFiles implements PreferenceFiles {
  readonly entries = new Map<string, string>();
  failWrites = false;

  constructor(initial?: string) {
    if (initial !== undefined) this.entries.set(PreferenceFileName, initial);
  }

  /** The store file's current text. */
  get text(): string | undefined {
    return this.entries.get(PreferenceFileName);
  }

  async read(name: string): Promise<string | null> {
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
