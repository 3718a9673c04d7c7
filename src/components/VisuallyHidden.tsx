import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

/**
 * Text for screen readers only, read as part of the control around it: a control keeps the name
 * its visible texts give it (what a user sees is what they can say) and adds a state such as
 * "unread" after them.
 */
export const VisuallyHidden = memo(function VisuallyHidden({ text }: { text: string }) {
  return <Text style={styles.hidden}>{text}</Text>;
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
