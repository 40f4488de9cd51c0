import { File, Paths } from 'expo-file-system';

import type { PreferenceFiles } from './PreferenceStore';

function documentFile(name: string): File {
  return new File(Paths.document, name);
}

/** Preference files in the app's documents directory. */
export const preferenceFiles: PreferenceFiles = {
  async read(name) {
    const file = documentFile(name);
    return file.exists ? await file.text() : null;
  },
  async write(name, text) {
    await documentFile(name).write(text);
  },
  async rename(from, to) {
    await documentFile(from).move(documentFile(to), { overwrite: true });
  },
};
