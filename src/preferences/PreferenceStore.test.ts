/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  PreferenceDefaults,
  PreferenceFileName,
  PreferenceKeys,
  PreferenceStore,
  PreferenceTypeError,
  type PreferenceFiles,
  type PreferenceKey,
} from './PreferenceStore';
import { MemoryPreferenceFiles, mixedPreferenceFiles } from './testing';

/** Real files in a directory; `crashBeforeRename` stops a replace after its temporary file. */
class DirectoryFiles implements PreferenceFiles {
  /**
   * Tested at the top of rename, before anything is recorded or moved, so the temporary file keeps
   * the new text and the target its old one.
   */
  crashBeforeRename = false;
  /**
   * Writes and renames in call order; reads are not recorded. Opening a store on an empty
   * directory already adds entries, so tests that compare the list clear it first.
   */
  readonly operations: string[] = [];

  constructor(readonly dir: string) {}

  async read(name: string): Promise<string | null> {
    try {
      return await fs.promises.readFile(path.join(this.dir, name), 'utf8');
    } catch (error) {
      // Only a missing file becomes null. The store answers null by creating a file, but must
      // leave the file alone when a read fails, so other errors have to be thrown on.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(name: string, text: string): Promise<void> {
    this.operations.push(`write ${name} ${text}`);
    await fs.promises.writeFile(path.join(this.dir, name), text, 'utf8');
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.crashBeforeRename) throw new Error('process ended');
    this.operations.push(`rename ${from} ${to}`);
    await fs.promises.rename(path.join(this.dir, from), path.join(this.dir, to));
  }
}

let dir: string;
let files: DirectoryFiles;
/**
 * The helpers are functions because dir has no value until beforeEach runs, and changes for each
 * test.
 */
const storeFile = () => path.join(dir, PreferenceFileName);
const fileText = () => fs.readFileSync(storeFile(), 'utf8');
const writeFileText = (text: string) => fs.writeFileSync(storeFile(), text, 'utf8');
/**
 * Calling this again within a test acts as a restart: the new store shares no memory with the
 * first and knows just what is on disk.
 */
const openStore = async () => {
  const store = new PreferenceStore(files);
  await store.ready;
  return store;
};

beforeEach(() => {
  // mkdtempSync adds a random suffix, so no test sees files left by another.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prefs-'));
  files = new DirectoryFiles(dir);
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const allKeys = Object.values(PreferenceKeys);

describe('loading', () => {
  test('a fresh installation creates an empty object and reads every default', async () => {
    const store = await openStore();
    expect(fileText()).toBe('{}');
    // The single entry shows that the temporary file was renamed and not copied.
    expect(fs.readdirSync(dir)).toEqual([PreferenceFileName]);
    for (const key of allKeys) {
      expect(store.read(key)).toBeUndefined();
      expect(store.readOrDefault(key)).toBe(PreferenceDefaults[key]);
    }
    // The loop above compares the store with this same constant and would pass whatever it held;
    // the literal pins the values themselves.
    expect(PreferenceDefaults).toEqual({
      isDarkMode: false,
      readNoteWithoutImages: false,
      readNoteWithVoice: false,
      noteFontSize: 14,
      autoPlayRadio: false,
      openNotificationAutomaticaly: false,
    });
  });

  test('an empty file is replaced by an empty object', async () => {
    // A zero-length file is replaced during loading, unlike one holding spaces, which a later test
    // expects to stay until a write.
    writeFileText('');
    await openStore();
    expect(fileText()).toBe('{}');
  });

  test('readers attached before loading run once the file is read', async () => {
    writeFileText('{"autoPlayRadio":true}');
    const store = new PreferenceStore(files);
    // The read is asynchronous, so straight after construction the store cannot be ready yet.
    expect(store.isReady).toBe(false);
    const seen = await store.whenReady(() => store.read(PreferenceKeys.autoPlayRadio));
    expect(seen).toBe(true);
    expect(store.isReady).toBe(true);
  });

  test('onReady runs an attached step after loading, and not once detached', async () => {
    writeFileText('{"openNotificationAutomaticaly":true,"autoPlayRadio":1}');
    const store = new PreferenceStore(files);
    const seen: (boolean | undefined)[] = [];
    store.onReady(() => seen.push(store.getBool(PreferenceKeys.openNotificationAutomaticaly)));
    const detach = store.onReady(() => seen.push(false));
    // A value of another type reads as absent; the step goes on to the next key.
    store.onReady(() => seen.push(store.getBool(PreferenceKeys.autoPlayRadio)));
    // Detached before loading ends, so the false pushed by the second step must be missing from
    // the result.
    detach();
    expect(seen).toEqual([]);
    await store.ready;
    // setImmediate fires after the pending promise callbacks, which lets steps queued behind ready
    // run before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([true, undefined]);
  });

  test('a file starting with a byte-order mark reads its values and keeps them on a write', async () => {
    writeFileText('\uFEFF{"isDarkMode":true,"noteFontSize":20.5}');
    const store = await openStore();
    expect(store.read(PreferenceKeys.isDarkMode)).toBe(true);
    expect(store.read(PreferenceKeys.noteFontSize)).toBe(20.5);
    expect(fileText()).toBe('\uFEFF{"isDarkMode":true,"noteFontSize":20.5}');

    // Loading left the mark in place; the write builds the text anew from the members, so the mark
    // is gone while both values stay.
    await store.write(PreferenceKeys.autoPlayRadio, true);
    expect(fileText()).toBe('{"isDarkMode":true,"noteFontSize":20.5,"autoPlayRadio":true}');
  });

  test.each([
    ['not JSON', '{"isDarkMode": tru'],
    ['an array', '[true, 14.0]'],
    ['a number', '20.5'],
    ['null', 'null'],
    ['whitespace', '   '],
  ])('a file holding %s reads as defaults and is left untouched until a write', async (_, text) => {
    // Each case either fails to parse or parses to something that is not an object. There are no
    // members to merge, so the write below leaves the new member alone in the file.
    writeFileText(text);
    const store = await openStore();
    for (const key of allKeys) expect(store.readOrDefault(key)).toBe(PreferenceDefaults[key]);
    expect(fileText()).toBe(text);

    await store.write(PreferenceKeys.isDarkMode, true);
    expect(fileText()).toBe('{"isDarkMode":true}');
  });

  test('an unreadable file reads as defaults and the store still loads', async () => {
    const failing: PreferenceFiles = {
      read: jest.fn(() => Promise.reject(new Error('I/O error'))),
      write: () => Promise.reject(new Error('I/O error')),
      rename: () => Promise.reject(new Error('I/O error')),
    };
    // One first try plus one per delay: two entries give the three reads counted below, and zero
    // delays keep the test fast.
    const store = new PreferenceStore(failing, { readRetryDelaysMs: [0, 0] });
    // ready resolves even when every read fails, so callers waiting on it are not stuck or
    // rejected.
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.readOrDefault(PreferenceKeys.noteFontSize)).toBe(14);
    // Three tries before the store gives its readers the defaults.
    expect(failing.read).toHaveBeenCalledTimes(3);
  });
});

describe('a file that cannot be read', () => {
  const stored = '{"isDarkMode":true,"readNoteWithVoice":true}';
  // failReads is the number of reads that fail before one succeeds. Opening makes up to three
  // tries, so 1 or 2 still ends with the file loaded, while 4 or 5 leaves the store open on
  // defaults with failures to spare.
  const openFlaky = async (failReads: number) => {
    const memory = new MemoryPreferenceFiles(stored);
    memory.failReads = failReads;
    const store = new PreferenceStore(memory, { readRetryDelaysMs: [0, 0] });
    await store.ready;
    return { store, memory };
  };
  // Reports a promise's state after one turn of the event loop instead of awaiting it, since a
  // waiting write would hang the test. Passing both handlers also keeps a rejection from going
  // unhandled here.
  const settled = async <T>(promise: Promise<T>) => {
    let state = 'pending';
    promise.then(
      () => (state = 'done'),
      () => (state = 'failed'),
    );
    await new Promise((resolve) => setImmediate(resolve));
    return state;
  };

  test.each([1, 2])('%p failed reads at start are retried and the values read', async (fails) => {
    const { store, memory } = await openFlaky(fails);
    // The failed tries plus the one that succeeds: 1 gives 2 reads, 2 gives 3.
    expect(memory.reads).toBe(fails + 1);
    expect(store.readAll()).toMatchObject({ isDarkMode: true, readNoteWithVoice: true });
    await store.write(PreferenceKeys.autoPlayRadio, true);
    expect(memory.text).toBe('{"isDarkMode":true,"readNoteWithVoice":true,"autoPlayRadio":true}');
  });

  test('a write waits in memory until a read succeeds, then lands merged into the file', async () => {
    // Three tries at start, and one more before this write.
    const { store, memory } = await openFlaky(4);
    const write = store.write(PreferenceKeys.autoPlayRadio, true);
    expect(await settled(write)).toBe('pending');
    expect(memory.text).toBe(stored);
    // One entry means that not even a temporary file was written while the content was unknown.
    expect(memory.entries.size).toBe(1);
    // The choice reads back while it waits; what the file holds is not known yet.
    expect(store.readAll()).toEqual({ ...PreferenceDefaults, autoPlayRadio: true });

    // The next reader tries the file again.
    await store.whenReady(() => undefined);
    await write;
    expect(memory.text).toBe('{"isDarkMode":true,"readNoteWithVoice":true,"autoPlayRadio":true}');
    expect(store.readAll()).toEqual({
      ...PreferenceDefaults,
      isDarkMode: true,
      readNoteWithVoice: true,
      autoPlayRadio: true,
    });
  });

  test('changes made while unreadable land together with the next write, the latest winning', async () => {
    // Five failures outlast the three tries at start, so both size writes find the file still
    // unreadable and wait.
    const { store, memory } = await openFlaky(5);
    const first = store.write(PreferenceKeys.noteFontSize, 18);
    const second = store.write(PreferenceKeys.noteFontSize, 30);
    expect(await settled(Promise.race([first, second]))).toBe('pending');
    expect(memory.text).toBe(stored);
    // The waiting value is already clamped: 30 reads as 25 before anything reaches the file.
    expect(store.read(PreferenceKeys.noteFontSize)).toBe(25);

    // This third write reaches a readable file and carries the waiting ones with it. Of 18 and 30
    // only the later lands, as 25.0; isDarkMode keeps its place in the file and the new size goes
    // to the end.
    await Promise.all([first, second, store.write(PreferenceKeys.isDarkMode, false)]);
    expect(memory.text).toBe('{"isDarkMode":false,"readNoteWithVoice":true,"noteFontSize":25.0}');
  });

  test('a waiting write fails when the file, once read, cannot be replaced', async () => {
    const { store, memory } = await openFlaky(4);
    const write = store.write(PreferenceKeys.autoPlayRadio, true);
    expect(await settled(write)).toBe('pending');
    // Switched on once the write is already waiting, so the read succeeds and the replacement is
    // what fails.
    memory.failWrites = true;
    await store.whenReady(() => undefined);
    await expect(write).rejects.toThrow('Cannot write');
    expect(memory.text).toBe(stored);
    // The failed change is dropped from memory too: autoPlayRadio is back to its default, while
    // isDarkMode now comes from the file that was read.
    expect(store.readAll()).toMatchObject({ isDarkMode: true, autoPlayRadio: false });
  });
});

describe('writing', () => {
  test('"Modo oscuro" on and size 20.5 give the two members in the file', async () => {
    const store = await openStore();
    await store.write(PreferenceKeys.isDarkMode, true);
    await store.write(PreferenceKeys.noteFontSize, 20.5);
    expect(fileText()).toBe('{"isDarkMode":true,"noteFontSize":20.5}');
    expect(JSON.parse(fileText())).toEqual({ isDarkMode: true, noteFontSize: 20.5 });

    const reopened = await openStore();
    expect(reopened.read(PreferenceKeys.isDarkMode)).toBe(true);
    expect(reopened.read(PreferenceKeys.noteFontSize)).toBe(20.5);
    expect(reopened.readOrDefault(PreferenceKeys.autoPlayRadio)).toBe(false);
  });

  // The raw text is compared because parsing would hide the point: 14 and 14.0 are the same number
  // in JavaScript, and JSON.stringify alone would print 14.
  test.each([
    [14, '14.0'],
    [25, '25.0'],
    [20.5, '20.5'],
    [17.123456, '17.123456'],
  ])('the size %p is written as %s', async (size, text) => {
    const store = await openStore();
    await store.write(PreferenceKeys.noteFontSize, size);
    expect(fileText()).toBe(`{"noteFontSize":${text}}`);
  });

  // Infinite sizes are clamped like any other size out of range. JSON has no form for them, so
  // without the clamp JSON.stringify would put null in the file.
  test.each([
    [30, '25.0'],
    [Number.POSITIVE_INFINITY, '25.0'],
    [13.5, '14.0'],
    [Number.NEGATIVE_INFINITY, '14.0'],
  ])('the size %p is clamped and written as %s', async (size, text) => {
    const store = await openStore();
    await store.write(PreferenceKeys.noteFontSize, size);
    expect(fileText()).toBe(`{"noteFontSize":${text}}`);
    expect(store.read(PreferenceKeys.noteFontSize)).toBe(Number(text));
  });

  // JSON.parse turns 1e400 into Infinity. Rewriting the whole file for another key must therefore
  // clamp the stored size as well, or it would be lost as null.
  test.each([
    ['1e400', '25.0'],
    ['-1e400', '14.0'],
    ['99', '25.0'],
  ])('a stored size of %s is written back as %s by a write of another key', async (size, text) => {
    writeFileText(`{"noteFontSize":${size},"isDarkMode":true}`);
    const store = await openStore();
    await store.write(PreferenceKeys.autoPlayRadio, true);
    expect(fileText()).toBe(`{"noteFontSize":${text},"isDarkMode":true,"autoPlayRadio":true}`);
  });

  test('a rewrite keeps members the app does not know and the file order', async () => {
    writeFileText('{"autoPlayRadio":true,"lastTab":"home","noteFontSize":16}');
    const store = await openStore();
    // Changing one member rewrites the whole text: lastTab passes through as it was, autoPlayRadio
    // keeps its first place, and the untouched 16 gains its fraction.
    await store.write(PreferenceKeys.autoPlayRadio, false);
    expect(fileText()).toBe('{"autoPlayRadio":false,"lastTab":"home","noteFontSize":16.0}');
  });

  test('every write goes through a temporary file renamed over the store file', async () => {
    const store = await openStore();
    // Drops what opening the store recorded when it created the file.
    files.operations.length = 0;
    await store.write(PreferenceKeys.readNoteWithVoice, true);
    expect(files.operations).toEqual([
      `write ${PreferenceFileName}.tmp {"readNoteWithVoice":true}`,
      `rename ${PreferenceFileName}.tmp ${PreferenceFileName}`,
    ]);
  });

  test('writes issued together are applied one at a time in order', async () => {
    const store = await openStore();
    files.operations.length = 0;
    await Promise.all([
      store.write(PreferenceKeys.noteFontSize, 18),
      store.write(PreferenceKeys.isDarkMode, true),
      store.write(PreferenceKeys.noteFontSize, 22.5),
    ]);
    // Each text builds on the one before, and none is skipped: the second still has 18.0, though
    // 22.5 was already requested. Started side by side from the same content, they would overwrite
    // each other's members.
    expect(files.operations.filter((op) => op.startsWith('write'))).toEqual([
      `write ${PreferenceFileName}.tmp {"noteFontSize":18.0}`,
      `write ${PreferenceFileName}.tmp {"noteFontSize":18.0,"isDarkMode":true}`,
      `write ${PreferenceFileName}.tmp {"noteFontSize":22.5,"isDarkMode":true}`,
    ]);
    expect(fileText()).toBe('{"noteFontSize":22.5,"isDarkMode":true}');
  });

  test('a write issued before loading waits for the file and keeps its members', async () => {
    writeFileText('{"autoPlayRadio":true}');
    // ready is deliberately not awaited. A write that did not wait for loading would start from no
    // members and wipe out autoPlayRadio.
    const store = new PreferenceStore(files);
    await store.write(PreferenceKeys.isDarkMode, true);
    expect(fileText()).toBe('{"autoPlayRadio":true,"isDarkMode":true}');
  });

  test('an interrupted write leaves the old content, which reads back', async () => {
    const store = await openStore();
    await store.write(PreferenceKeys.isDarkMode, true);

    files.crashBeforeRename = true;
    // The temporary file now holds false and the store file still true, as after a process that
    // ended between the two steps.
    await expect(store.write(PreferenceKeys.isDarkMode, false)).rejects.toThrow('process ended');
    expect(fileText()).toBe('{"isDarkMode":true}');
    // Memory follows the file: the refused value must not read back as if it had been saved.
    expect(store.read(PreferenceKeys.isDarkMode)).toBe(true);

    files.crashBeforeRename = false;
    // The leftover temporary file is still there, but it counts only when the store file is
    // missing, so true is read and not false.
    const reopened = await openStore();
    expect(reopened.read(PreferenceKeys.isDarkMode)).toBe(true);
    expect(fileText()).toBe('{"isDarkMode":true}');

    // The next write goes through after the failed one.
    await store.write(PreferenceKeys.autoPlayRadio, true);
    expect(fileText()).toBe('{"isDarkMode":true,"autoPlayRadio":true}');
  });

  test('a replace cut after the old file was removed is completed on the next start', async () => {
    // Only the temporary file exists, and it parses as a complete object, so it is taken as the
    // latest content and renamed into place.
    fs.writeFileSync(path.join(dir, `${PreferenceFileName}.tmp`), '{"isDarkMode":true}');
    const store = await openStore();
    expect(store.read(PreferenceKeys.isDarkMode)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual([PreferenceFileName]);
    expect(fileText()).toBe('{"isDarkMode":true}');
  });

  test('a broken temporary file without a store file is ignored', async () => {
    // The text is cut off inside its value and does not parse, so the start ends like a fresh
    // installation.
    fs.writeFileSync(path.join(dir, `${PreferenceFileName}.tmp`), '{"isDarkMode":tr');
    const store = await openStore();
    expect(store.read(PreferenceKeys.isDarkMode)).toBeUndefined();
    expect(fileText()).toBe('{}');
  });

  // NaN is a number by type but has no place in the range to be clamped to, so it is refused along
  // with the wrong types, unlike the infinities above.
  test.each<[PreferenceKey, unknown]>([
    [PreferenceKeys.isDarkMode, 1],
    [PreferenceKeys.noteFontSize, '20'],
    [PreferenceKeys.noteFontSize, Number.NaN],
  ])('writing %s = %p is refused and the file is unchanged', async (key, value) => {
    const store = await openStore();
    // Deliberately wrong at run time, as a caller without types could do.
    const write = store.write.bind(store) as (key: PreferenceKey, value: unknown) => Promise<void>;
    await expect(write(key, value)).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(fileText()).toBe('{}');
  });
});

describe('stored values of another type', () => {
  test.each<[string, PreferenceKey]>([
    ['{"isDarkMode":1}', PreferenceKeys.isDarkMode],
    ['{"autoPlayRadio":"true"}', PreferenceKeys.autoPlayRadio],
    ['{"noteFontSize":"20.5"}', PreferenceKeys.noteFontSize],
    ['{"noteFontSize":true}', PreferenceKeys.noteFontSize],
    ['{"readNoteWithVoice":{}}', PreferenceKeys.readNoteWithVoice],
  ])('%s reads %s as absent, its default, and keeps it on a write', async (text, key) => {
    writeFileText(text);
    const store = await openStore();
    expect(store.read(key)).toBeUndefined();
    expect(store.readOrDefault(key)).toBe(PreferenceDefaults[key]);
    expect(store.readAll()).toEqual(PreferenceDefaults);

    // The write must go to a key other than the one under test, or it would replace the very value
    // that has to survive. For {"isDarkMode":1}, autoPlayRadio is written and the 1 stays.
    const other = key === PreferenceKeys.isDarkMode ? 'autoPlayRadio' : 'isDarkMode';
    await store.write(other, true);
    expect(JSON.parse(fileText())).toEqual({ ...JSON.parse(text), [other]: true });
  });

  // Each entry pairs a file text with the full set of values expected from it, defaults filled in.
  test.each(mixedPreferenceFiles)('%s reads each key on its own', async (text, values) => {
    writeFileText(text);
    const store = await openStore();
    expect(store.readAll()).toEqual(values);
    for (const key of allKeys) expect(store.readOrDefault(key)).toBe(values[key]);
  });

  test('other keys stay readable, and null counts as absent', async () => {
    // The wrongly typed isDarkMode must not spoil its neighbours, and the null size falls back to
    // 14.
    writeFileText('{"isDarkMode":1,"autoPlayRadio":true,"noteFontSize":null}');
    const store = await openStore();
    expect(store.read(PreferenceKeys.autoPlayRadio)).toBe(true);
    expect(store.readOrDefault(PreferenceKeys.noteFontSize)).toBe(14);
  });

  test('a whole number is a valid size', async () => {
    writeFileText('{"noteFontSize":20}');
    const store = await openStore();
    expect(store.read(PreferenceKeys.noteFontSize)).toBe(20);
  });
});

describe('the note size as read', () => {
  // Covers both ends of 14 to 25 and the limits of a double: 1e308 is finite, 1e400 parses to
  // Infinity, and 5e-324 is the smallest positive value. 24.9 passes unchanged, so sizes are
  // clamped, not rounded.
  test.each([
    ['1e400', 25.0],
    ['1e308', 25.0],
    ['25.5', 25.0],
    ['25', 25.0],
    ['24.9', 24.9],
    ['14', 14.0],
    ['13.99', 14.0],
    ['0', 14.0],
    ['-50', 14.0],
    ['-1e308', 14.0],
    ['-1e400', 14.0],
    ['5e-324', 14.0],
  ])('a stored %s reads as %s', async (stored, size) => {
    writeFileText(`{"noteFontSize":${stored}}`);
    const store = await openStore();
    // The three ways of reading must agree, so the clamp cannot sit in just one of them.
    expect(store.read(PreferenceKeys.noteFontSize)).toBe(size);
    expect(store.readOrDefault(PreferenceKeys.noteFontSize)).toBe(size);
    expect(store.getNumber(PreferenceKeys.noteFontSize)).toBe(size);
    // The file keeps what it holds until the listener picks a size.
    expect(fileText()).toBe(`{"noteFontSize":${stored}}`);
  });
});
