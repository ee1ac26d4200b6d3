// Stand-in root until the application root lands: proves the web build renders.
import { Text, View } from 'react-native';

export function App() {
  return (
    <View testID="app-root">
      <Text>TallyKite Viewer</Text>
    </View>
  );
}
