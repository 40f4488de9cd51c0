export * from './memoryPreferenceFiles';
