import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppSelector } from '../store';
import { BLACK, WHITE } from './colors';
import { IconButton } from './IconButton';
import { BELL_OUTLINE_ICON } from './icons/uiIcons';
import { SearchField } from './SearchField';
import { Text } from './Text';
import { useTextScale } from './textScale';

const LOGO = require('../assets/images/Logo.png');
/** The badge's height at the normal text size. */
const BADGE_SIZE = 18;

export interface HeaderProps {
  /** Leaves the search bar out. */
  hideSearch?: boolean;
  searchQuery?: string;
  /** Called with the new text after every edit of the search field. */
  onChangeText?: (text: string) => void;
  /** Called when the user submits the search field. */
  handleSearch?: () => void;
  /** Called by the clear icon, shown while `searchQuery` is not empty. */
  clearSearch?: () => void;
}

/** Unread notifications as a whole number; anything unreadable counts as none. */
export function readNotificationCount(value: unknown): number {
  const count = Math.trunc(Number(value ?? 0));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The bell's name, with the unread count a sighted user reads on its badge. */
export function notificationsLabel(count: number): string {
  return count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}

/** The bar on top of most screens: logo (home), optional book search and the notification bell. */
export const Header = memo(function Header({
  hideSearch,
  searchQuery = '',
  onChangeText,
  handleSearch,
  clearSearch,
}: HeaderProps) {
  const navigation = useNavigation();
  const notificationCount = readNotificationCount(useAppSelector((state) => state.userInfo.notificationCount));
  // The badge's circle grows with its digits: the app's text size and the phone's own font scale.
  const badgeSize = BADGE_SIZE * useTextScale() * useWindowDimensions().fontScale;
  const badgeBox = { minWidth: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 };

  const goHome = useCallback(() => {
    navigation.navigate('MainDashboard', { screen: 'MainDashboard' });
  }, [navigation]);

  const navigateToNotification = useCallback(() => {
    navigation.navigate('Setting', { screen: 'Notification' });
  }, [navigation]);

  return (
    <View style={styles.row} testID="header">
      <Pressable
        accessibilityLabel="Home"
        accessibilityRole="button"
        onPress={goHome}
        style={hideSearch ? styles.logoWide : styles.logo}
        testID="header-logo"
      >
        <Image resizeMode="contain" source={LOGO} style={styles.logoImage} />
      </Pressable>
      {hideSearch ? null : (
        <SearchField
          barStyle={styles.searchBar}
          clearLabel="Clear search"
          iconSize={22}
          inputStyle={styles.searchInput}
          label="Search your book"
          onChangeText={onChangeText}
          onClear={clearSearch}
          onSubmit={handleSearch}
          testID="header-search"
          value={searchQuery}
        />
      )}
      <View>
        <IconButton
          accessibilityLabel={notificationsLabel(notificationCount)}
          icon={BELL_OUTLINE_ICON}
          iconColor={BLACK}
          onPress={navigateToNotification}
          size={26}
          testID="header-bell"
        />
        {notificationCount > 0 ? (
          <View pointerEvents="none" style={[styles.badge, badgeBox]} testID="header-badge">
            <Text style={styles.badgeText}>{String(notificationCount)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: WHITE,
  },
  logo: { marginRight: 8 },
  logoWide: { flex: 1 },
  logoImage: { width: 50, height: 50 },
  searchBar: { flex: 1, minHeight: 40, paddingLeft: 10, borderRadius: 20, borderColor: '#ddd', backgroundColor: '#f5f5f5' },
  searchInput: { minHeight: 40, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10, fontWeight: 'bold' },
});
