import { useEffect, useState } from 'react';

import {
  PreferenceDefaults,
  type PreferenceKey,
  type PreferenceStore,
  type PreferenceValues,
} from '../preferences';
import { useAppServices } from '../services';

/** The four preferences the article page is drawn with, read once when it opens. */
export interface ArticlePreferences {
  readonly readWithVoice: boolean;
  readonly withoutImages: boolean;
  readonly noteFontSize: number;
  readonly darkMode: boolean;
}

/** A stored value of the wrong type reads as the key's default, so the article still opens. */
function readPreference<K extends PreferenceKey>(
  store: PreferenceStore,
  key: K,
): PreferenceValues[K] {
  try {
    return store.readOrDefault(key);
  } catch {
    return PreferenceDefaults[key];
  }
}

export function readArticlePreferences(store: PreferenceStore): ArticlePreferences {
  return {
    readWithVoice: readPreference(store, 'readNoteWithVoice'),
    withoutImages: readPreference(store, 'readNoteWithoutImages'),
    noteFontSize: readPreference(store, 'noteFontSize'),
    darkMode: readPreference(store, 'isDarkMode'),
  };
}

/**
 * The listener's preferences once the first frame has passed and the store has loaded; null
 * until then, so the page stays blank.
 */
export function useArticlePreferences(): ArticlePreferences | null {
  const { preferences } = useAppServices();
  const [read, setRead] = useState<ArticlePreferences | null>(null);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      // The preferences are read before the article is taken, so the first page the listener
      // sees already has them.
      void preferences.ready.then(() => {
        if (!active) return;
        setRead(readArticlePreferences(preferences));
      });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // Runs once: the screen opens with the preferences of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return read;
}
