import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from './routes';
import { Text } from '../components/Text';

type Props = NativeStackScreenProps<HomeStackParamList, 'debugScreen'>;

/** Shows what a push message handed over, for checking routing by hand. */
export function DebugScreen({ route }: Props) {
  const data = route.params?.data;
  return (
    <View style={styles.container} testID="debug-screen">
      {data !== undefined && <Text selectable>{JSON.stringify(data, null, 2)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 16, justifyContent: 'center' },
});
