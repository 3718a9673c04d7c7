/*
 * Lays out a title, a picture and one or two centred lines in a rounded panel that fills the space
 * under the header. It holds no state: all it shows comes from its props, and the search settings
 * pass straight through to the header. Being memoised, it is skipped while those props stay the
 * same by reference, so a search object built anew on each render makes it draw again.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BLACK, GRAY, WHITE } from '../colors';
import { Header, type HeaderProps } from '../Header';
import { WINDOW_WIDTH } from '../../storage/constants';
import { Text } from '../Text';

/**
 * Picked from the header's own props, so a change of type there reaches each list screen that
 * passes these through.
 */
export type HeaderSearchProps = Pick<HeaderProps, 'handleSearch' | 'searchQuery' | 'onChangeText' | 'clearSearch'>;

export interface EmptyPageProps {
  title: string;
  emptyImgSrc: ImageSourcePropType;
  firstText: string;
  secondText?: string;
  headerSearchProps?: HeaderSearchProps;
  testID?: string;
}

/** A full screen with nothing to list: the header with its search bar over a white panel. */
export const EmptyPage = memo(function EmptyPage({
  title,
  emptyImgSrc,
  firstText,
  secondText,
  headerSearchProps,
  testID,
}: EmptyPageProps) {
  // Spreading an undefined `headerSearchProps` adds nothing, so the header is drawn even without
  // search settings. An empty `secondText` counts as absent and takes no room.
  return (
    <View style={styles.screen} testID={testID}>
      <Header {...headerSearchProps} />
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.middle}>
          <Image resizeMode="contain" source={emptyImgSrc} style={styles.picture} />
          <Text numberOfLines={1} style={styles.text}>
            {firstText}
          </Text>
          {secondText ? (
            <Text numberOfLines={1} style={styles.text}>
              {secondText}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Computed once when the module loads, so the picture's width is fixed from then on: a
 * `WINDOW_WIDTH` of 400 gives 200.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef3f7' },
  panel: { flex: 1, margin: 12, padding: 16, borderRadius: 16, backgroundColor: WHITE },
  title: { fontSize: 18, fontWeight: 'bold', color: BLACK },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: WINDOW_WIDTH / 2, height: 200 },
  text: { marginTop: 6, fontSize: 14, color: GRAY, textAlign: 'center' },
});
