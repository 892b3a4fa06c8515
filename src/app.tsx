import { Text, View } from 'react-native';

/** The app root. */
export function QuorvikProApp() {
  return (
    <View testID="splash" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tolvana</Text>
    </View>
  );
}
