// Preferences: the store with its keys, and the settings screen.
export {
  createPreferenceStore,
  NoteFontSizeRange,
  PreferenceDefaults,
  PreferenceKeys,
  PreferenceStore,
  PreferenceTypeError,
  type FlagKey,
  type PreferenceKey,
  type PreferenceValues,
} from './PreferenceStore';
export { SettingsScreen } from './SettingsScreen';
