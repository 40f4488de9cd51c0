import { View } from 'react-native';

// The smallest Expo app: one View, for the cold-start comparison of the benchmark.
export default function App() {
  return <View testID="BareApp" style={{ flex: 1, backgroundColor: '#588B92' }} />;
}
