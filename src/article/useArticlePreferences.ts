import { useEffect, useState } from 'react';

import type { PreferenceStore } from '../preferences';
import { useAppServices } from '../services';

/** The four preferences the article page is drawn with, read once when it opens. */
export interface ArticlePreferences {
  readonly readWithVoice: boolean;
  readonly withoutImages: boolean;
  readonly noteFontSize: number;
  readonly darkMode: boolean;
}

/** A stored value of the wrong type reads as that key's default, as on the settings screen. */
export function readArticlePreferences(store: PreferenceStore): ArticlePreferences {
  const values = store.readAll();
  return {
    readWithVoice: values.readNoteWithVoice,
    withoutImages: values.readNoteWithoutImages,
    noteFontSize: values.noteFontSize,
    darkMode: values.isDarkMode,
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
      // sees already has them; waiting this way also tries again a file unreadable at start-up.
      void preferences.whenReady(() => {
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
