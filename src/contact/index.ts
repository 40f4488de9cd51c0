// Contact and information screens.
export { parseColour } from './colour';
export { ContactScreen } from './ContactScreen';
export { SourcesScreen } from './SourcesScreen';
export { WeatherScreen } from './WeatherScreen';
