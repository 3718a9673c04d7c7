import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature is still being built. */
export function InterimScreen({ routeName }: { routeName: string }) {
  return (
    <View style={styles.container} testID={`interim-${routeName}`}>
      <Text style={styles.title}>{routeName}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  note: { fontSize: 14, color: '#666' },
});
