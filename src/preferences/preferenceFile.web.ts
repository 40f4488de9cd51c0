import type { PreferenceFiles } from './PreferenceStore';

// Static rendering and some private modes have no localStorage: reads find nothing, writes fail.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

/** Preference files as localStorage entries of the same names. */
export const preferenceFiles: PreferenceFiles = {
  async read(name) {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(name);
  },
  async write(name, text) {
    storage().setItem(name, text);
  },
  async rename(from, to) {
    const store = storage();
    const text = store.getItem(from);
    if (text === null) throw new Error(`No entry named ${from}`);
    store.setItem(to, text);
    store.removeItem(from);
  },
};
