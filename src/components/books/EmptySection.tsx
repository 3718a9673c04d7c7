/*
 * Draws a titled white card with a picture and one or two centred lines below it, purely from its
 * props. Unlike the full-page variant it has no header and does not stretch: its height follows
 * its content, so it can sit among other cards in a scrolling page.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BLACK, GRAY, WHITE } from '../colors';
import { WINDOW_WIDTH } from '../../storage/constants';
import { Text } from '../Text';

export interface EmptySectionProps {
  title: string;
  emptyImgSrc: ImageSourcePropType;
  firstText: string;
  secondText?: string;
  testID?: string;
}

/** Takes a dashboard section's place when its list is empty. */
export const EmptySection = memo(function EmptySection({
  title,
  emptyImgSrc,
  firstText,
  secondText,
  testID,
}: EmptySectionProps) {
  // The texts have no line limit, so a long message wraps and makes the card taller. An empty
  // `secondText` draws no element.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.body}>
        <Image resizeMode="contain" source={emptyImgSrc} style={styles.picture} />
        <Text style={styles.text}>{firstText}</Text>
        {secondText ? <Text style={styles.text}>{secondText}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: WHITE },
  title: { fontSize: 18, fontWeight: 'bold', color: BLACK, marginBottom: 8 },
  body: { alignItems: 'center' },
  picture: { width: WINDOW_WIDTH / 2, height: 200 },
  text: { marginTop: 6, fontSize: 14, color: GRAY, textAlign: 'center' },
});
