/*
 * Draws the home screen: a card with a strip of videos and a button to the full list, above three
 * tiles that lead to other screens. A hook holds the strip's ids and its loading and failure
 * flags; it fills them on mount, on each return to the foreground and on a retry, and the strip
 * draws from them. The controls leave in two ways: some reset a navigator, which drops the
 * dashboard from the back path, while the downloads tile navigates and keeps it underneath. On
 * mount the screen also asks the store to load the saved user.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BOOKS_TILE_ICON, MEDICAL_CALCULATOR_TILE_ICON, MY_DOWNLOAD_TILE_ICON } from '../../assets/images/homeTiles';
import { CardContainer } from '../../components/CardContainer';
import { BLACK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { CustomButton } from '../../components/CustomButton';
import { Header } from '../../components/Header';
import { SvgIcon } from '../../components/SvgIcon';
import type { HomeStackParamList, TabName } from '../../navigation/routes';
import { appStateMonitor } from '../../platform/appState';
import type { AppStateStatus } from '../../platform/appState.types';
import { WINDOW_HEIGHT } from '../../storage/constants';
import { useAppDispatch } from '../../store';
import { loadStoredUserInfo } from '../../store/userInfoThunks';
import { BrowseMoreVideoSection } from './BrowseMoreVideoSection';
import { fetchAndCacheVideos } from './videoStrip';
import { Text } from '../../components/Text';

const TILE_BLUE = PRIMARY_COLOR;

/** The strip's ids, loaded on first display and again on every return to the foreground. */
function useStripVideos() {
  // Ids already loaded stay here through later loads. The strip looks at the two flags only while
  // this list is empty, so a reload in the foreground never swaps visible videos for placeholders.
  const [videoData, setVideoData] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    // An answer without `videos` leaves the earlier ids in place. `failed` is not cleared when a
    // load starts, so after a failure the strip keeps its message until the retry has answered.
    const { videos, failed: nothing } = await fetchAndCacheVideos();
    if (videos) setVideoData(videos);
    setFailed(nothing);
    setLoading(false);
  }, []);

  useEffect(() => {
    // The last status seen, kept so that only a change into 'active' loads: background, inactive,
    // active gives one load, and a repeated 'active' gives none.
    let status: AppStateStatus = appStateMonitor.current();
    // Loading starts a request at once; its answer sets the state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // The function returned by `subscribe` becomes the effect's cleanup, so no load starts from
    // here after the screen is gone.
    return appStateMonitor.subscribe((next) => {
      if (next === 'active' && status !== 'active') void load();
      status = next;
    });
  }, [load]);

  return { videoData, loading, failed, retry: load };
}

interface TileProps {
  /**
   * May hold one line break to split the visible text. The accessibility label turns the first
   * break into a space, so 'Explore\nLibrary' is announced as "Explore Library".
   */
  title: string;
  icon: string;
  wide?: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The memo holds only while the props keep their identity, which is why the dashboard wraps each
 * `onPress` in `useCallback`.
 */
const Tile = memo(function Tile({ title, icon, wide, onPress, testID }: TileProps) {
  return (
    <Pressable
      accessibilityLabel={title.replace('\n', ' ')}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, wide ? styles.wideTile : styles.halfTile, pressed && styles.pressed]}
      testID={testID}
    >
      <SvgIcon color={TILE_BLUE} size={wide ? 40 : 48} xml={icon} />
      <Text style={[styles.tileTitle, wide && styles.wideTitle]}>{title}</Text>
    </Pressable>
  );
});

/** The home tab's first screen: the video strip and the tiles into the eBooks and calculators. */
export function Dashboard() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const dispatch = useAppDispatch();
  // The stored user record fills a profile that holds no user yet.
  useEffect(() => {
    void dispatch(loadStoredUserInfo({ onlyIntoEmpty: true }));
  }, [dispatch]);
  const { videoData, loading, failed, retry } = useStripVideos();

  // A reset, not a push: the stack is left with the video list alone, so going back does not
  // return to the dashboard.
  const browseMore = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'YouTubeVideoList' }] }), [navigation]);
  // The tab navigator starts again from the tab's first screen, and the other tabs from theirs.
  const resetToTab = useCallback(
    (name: TabName) => navigation.getParent()?.reset({ index: 0, routes: [{ name }] }),
    [navigation],
  );
  const exploreLibrary = useCallback(() => resetToTab('eBookDashboard'), [resetToTab]);
  const calculators = useCallback(() => resetToTab('MedicalCalculatorDashboard'), [resetToTab]);
  const downloads = useCallback(() => navigation.navigate('eBookDownload'), [navigation]);
  // Drops the promise, since `onRetry` expects a function that returns nothing.
  const retryStrip = useCallback(() => void retry(), [retry]);

  return (
    <View style={styles.screen} testID="dashboard">
      <Header hideSearch />
      <ScrollView contentContainerStyle={styles.body}>
        <CardContainer cardStyle={styles.card} containerStyle={styles.cardBox} testID="dashboard-videos">
          <BrowseMoreVideoSection failed={failed} loading={loading} onRetry={retryStrip} videoData={videoData} />
          <CustomButton
            buttonContainerStyle={styles.browseButton}
            onPress={browseMore}
            testID="browse-more-video"
            title="Browse more video"
            touchableOpacityStyle={styles.browseTouchable}
          />
        </CardContainer>
        <View style={styles.tiles}>
          <Tile icon={BOOKS_TILE_ICON} onPress={exploreLibrary} testID="tile-explore-library" title={'Explore\nLibrary'} />
          <Tile icon={MEDICAL_CALCULATOR_TILE_ICON} onPress={calculators} testID="tile-medical-calculators" title="Medical Calculators" />
          <Tile icon={MY_DOWNLOAD_TILE_ICON} onPress={downloads} testID="tile-my-downloads" title="My Downloads" wide />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values draw it on iOS, so both sets
 * are needed.
 */
const shadow = {
  elevation: 4,
  shadowColor: BLACK,
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
} as const;

/**
 * Two half tiles take 96% of the row and `space-between` leaves the other 4% as the gap between
 * them; the wide tile at 100% wraps onto a row of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f8' },
  body: { paddingBottom: 24 },
  cardBox: { marginBottom: 16 },
  card: {
    ...shadow,
    minHeight: WINDOW_HEIGHT * 0.34,
    backgroundColor: WHITE,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingTop: 12,
    paddingBottom: 12,
    justifyContent: 'space-between',
  },
  browseButton: { marginHorizontal: 16, marginTop: 10 },
  browseTouchable: { backgroundColor: PRIMARY_COLOR },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 14, rowGap: 14 },
  tile: { ...shadow, backgroundColor: WHITE, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 10 },
  halfTile: { width: '48%', minHeight: WINDOW_HEIGHT * 0.15 },
  wideTile: { width: '100%', minHeight: 64, flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 18 },
  pressed: { opacity: 0.7 },
  tileTitle: { marginTop: 8, fontSize: 15, fontWeight: '500', textAlign: 'center', color: TILE_BLUE },
  wideTitle: { marginTop: 0, marginLeft: 14 },
});
