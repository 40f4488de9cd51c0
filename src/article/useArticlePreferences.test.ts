/** @jest-environment node */
import { PreferenceStore } from '../preferences';
import { MemoryPreferenceFiles, mixedPreferenceFiles } from '../preferences/testing';
import { readArticlePreferences } from './useArticlePreferences';

// The same files as the settings screen's test: the article reads what that screen shows.
test.each(mixedPreferenceFiles)(
  '%s opens the article with each key read alone',
  async (text, values) => {
    const store = new PreferenceStore(new MemoryPreferenceFiles(text));
    await store.ready;
    expect(readArticlePreferences(store)).toEqual({
      readWithVoice: values.readNoteWithVoice,
      withoutImages: values.readNoteWithoutImages,
      noteFontSize: values.noteFontSize,
      darkMode: values.isDarkMode,
    });
  },
);
