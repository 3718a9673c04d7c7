import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

export const BOOK_NOT_OPENED = "This book can't be opened. Download it again from its details.";

/** Said in place of the book when it can't be shown, so the screen is never left blank. */
export function ViewerNotice() {
  return (
    <View style={styles.notice} testID="viewer-notice">
      <Text style={styles.text}>{BOOK_NOT_OPENED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#444', textAlign: 'center' },
});
