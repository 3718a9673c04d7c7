/*
 * Shows a centred notice with the route's name above a fixed line of text, without state or
 * controls.
 */
import { StyleSheet, View } from 'react-native';

import { CustomTypography } from './CustomTypography';

/** Stands in for a screen whose feature is still being built. */
export function InterimScreen({ routeName }: { routeName: string }) {
  // The test id carries the route's name: `Notes` gives `interim-Notes`, which tells one route's
  // notice from another's.
  return (
    <View style={styles.container} testID={`interim-${routeName}`}>
      <CustomTypography text={routeName} variant="titleLarge" customTypographyStyle={styles.title} />
      <CustomTypography text="This screen is not built yet." variant="bodyMedium" typographyTextStyle={styles.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { marginBottom: 8 },
  note: { color: '#666' },
});
