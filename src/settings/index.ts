// The settings screen and its rows.
export { SettingsScreen } from './SettingsScreen';
