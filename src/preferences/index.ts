// The preference file: its six keys, their defaults and the store that reads and writes them.
export * from './PreferenceStore';
