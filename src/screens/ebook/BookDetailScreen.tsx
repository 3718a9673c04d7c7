import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { getRequest } from '../../api/apiClient';
import { GET_BASE64, withQuery } from '../../api/endpoints';
import { readPayload } from '../../api/envelope';
import { BLACK, CustomButton, CustomTypography, Loader, PRIMARY_COLOR, WHITE } from '../../components';
import { ARROW_LEFT_ICON, BELL_OUTLINE_ICON } from '../../components/icons/uiIcons';
import { showToast } from '../../components/toast';
import { IconButton } from '../../components/IconButton';
import { files } from '../../platform/files';
import { isStorageFull } from '../../platform/files.types';
import { downloadedBookFault } from '../../platform/reader/downloadCheck';
import { addBookData, checkBookExist } from '../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH, WINDOW_WIDTH } from '../../storage/constants';
import { rememberShownBook } from '../../storage/seenBooks';
import type { BookRecord, StoredBookRecord } from '../../store/types';
import { log } from '../../utils/log';
import { indexDownloadedBook } from './librarySearch/librarySearchService';
import { useRouteBook, type RouteBookParams } from './useRouteBook';
import { Text } from '../../components/Text';
import { useTextScale } from '../../components/textScale';

export interface BookDetailScreenProps {
  route?: { params?: RouteBookParams };
}

const FAILED_TITLE = 'Download failed';
const FAILED_TEXT = 'The book could not be downloaded. Please try again.';
const DAMAGED_TEXT = "This book's file arrived damaged. Download it again; if it stays damaged, it can't be read here.";
const NO_SPACE_TEXT = 'Not enough storage on this phone to download this book';

/** The book's EPUB as base64 text, or undefined when the back end gave none. */
async function fetchBase64Data(book: BookRecord): Promise<string | undefined> {
  try {
    const payload = readPayload(await getRequest(withQuery(GET_BASE64, { blobName: book.epubFileUrl ?? '' })));
    return typeof payload === 'string' && payload !== '' ? payload : undefined;
  } catch (error) {
    log.error('Error fetching book contents:', error);
    return undefined;
  }
}

const ONE_LINE = { numberOfLines: 1 };

/** One book, with "Download" while it is not on the device and "Read" once it is. */
export function BookDetailScreen({ route }: BookDetailScreenProps) {
  const navigation = useNavigation();
  const routeBook = useRouteBook(route?.params);
  const book = typeof routeBook === 'object' && routeBook !== null ? routeBook : undefined;
  const [busy, setBusy] = useState(false);
  // At a large text size the cover goes above the title, which then shows in full.
  const largeText = useTextScale() > 1;
  const namesLines = largeText ? undefined : ONE_LINE;
  const [found, setFound] = useState<StoredBookRecord | false | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkExistence = useCallback(async (): Promise<StoredBookRecord | false> => {
    if (!book) return false;
    const record = await checkBookExist(book);
    if (mounted.current) setFound(record);
    return record;
  }, [book]);

  // Again at each return to the screen: the viewer can remove a download that can't be opened.
  useFocusEffect(
    useCallback(() => {
      void checkExistence();
    }, [checkExistence]),
  );

  const saveBase64File = useCallback(async () => {
    if (!book) return;
    setBusy(true);
    let recorded: StoredBookRecord | null = null;
    // A failure with words of its own (a damaged file, no space) is told in them.
    let failure: string | undefined;
    try {
      const content = await fetchBase64Data(book);
      // A file the reader can't open is not kept: it would only offer "Read" for a failure.
      const fault = content === undefined ? null : await downloadedBookFault(content);
      if (fault !== null) {
        log.error('The downloaded book is damaged:', fault);
        failure = DAMAGED_TEXT;
      } else if (content !== undefined) {
        // The file goes first, under the name the record will carry, and is recorded only once it
        // is whole, so a record never offers "Read" for a file that isn't there.
        let writeError: unknown;
        const writeBook = (bookName: string) =>
          files.writeBase64(`${CORVEL_DIRECTORY_PATH}/${bookName}`, content).catch((error: unknown) => {
            writeError = error;
            throw error;
          });
        await files.makeDirectory(CORVEL_DIRECTORY_PATH);
        recorded = await addBookData(book, writeBook);
        if (!recorded && isStorageFull(writeError)) failure = NO_SPACE_TEXT;
        if (recorded && mounted.current) setFound(recorded);
      }
    } catch (error) {
      log.error('Error saving book file:', error);
      if (isStorageFull(error)) failure = NO_SPACE_TEXT;
    } finally {
      if (mounted.current) setBusy(false);
    }
    if (failure !== undefined) {
      showToast('error', FAILED_TITLE, failure);
      return;
    }
    if (!recorded) showToast('error', FAILED_TITLE, FAILED_TEXT);
    else indexDownloadedBook();
  }, [book]);

  const read = useCallback(() => {
    if (found) navigation.navigate('eBookViewer', { fileName: found.bookName });
  }, [found, navigation]);

  // A tap while the device is still being checked waits for the answer: a book already there is
  // read, not downloaded a second time.
  const readOrDownload = useCallback(() => {
    void checkExistence().then((record) => {
      if (!mounted.current) return;
      if (record) navigation.navigate('eBookViewer', { fileName: record.bookName });
      else void saveBase64File();
    });
  }, [checkExistence, navigation, saveBase64File]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openInbox = useCallback(() => navigation.navigate('Setting', { screen: 'Notification' }), [navigation]);
  // The library of the eBook tab: in this stack when it is that tab's, else through the tab.
  const openLibrary = useCallback(() => {
    if (navigation.getState()?.routeNames.includes('eBookLibrary')) navigation.navigate('eBookLibrary', undefined);
    else navigation.navigate('eBookDashboard', { screen: 'eBookLibrary' });
  }, [navigation]);

  // Remembered as shown, so that its address opens it again (a reload, a bookmark, a pasted link).
  useEffect(() => {
    if (book) void rememberShownBook(book);
  }, [book]);

  return (
    <View style={styles.screen} testID="book-details">
      <View style={styles.topBar}>
        <IconButton accessibilityLabel="Back" icon={ARROW_LEFT_ICON} iconColor={BLACK} onPress={goBack} testID="details-back" />
        <IconButton
          accessibilityLabel="Notifications"
          icon={BELL_OUTLINE_ICON}
          iconColor={BLACK}
          onPress={openInbox}
          testID="details-bell"
        />
      </View>
      {routeBook === undefined ? null : book ? (
        <>
          <View style={styles.card}>
            <View style={[styles.summary, largeText && styles.stacked]}>
              <Image
                accessibilityIgnoresInvertColors
                resizeMode="contain"
                source={book.coverImageUrl ? { uri: book.coverImageUrl } : undefined}
                style={styles.cover}
              />
              <View style={[styles.names, largeText && styles.stackedNames]}>
                <CustomTypography otherTextProps={namesLines} text={book.title ?? ''} variant="titleLarge" />
                <CustomTypography otherTextProps={namesLines} text={book.author ?? ''} variant="bodyLarge" />
              </View>
            </View>
            <CustomButton
              buttonContainerStyle={styles.button}
              // Until the device has been checked for the book, "Download" may yet turn into "Read".
              busy={found === null}
              onPress={found === null ? readOrDownload : found ? read : saveBase64File}
              testID="details-action"
              title={found ? 'Read' : 'Download'}
              touchableOpacityStyle={styles.buttonArea}
            />
          </View>
          <ScrollView contentContainerStyle={styles.description}>
            <CustomTypography otherTextProps={{ numberOfLines: 1 }} text="Description" variant="titleMedium" />
            <Text style={styles.descriptionText}>{book.description ?? ''}</Text>
          </ScrollView>
        </>
      ) : (
        <View style={styles.missing} testID="details-missing">
          {routeBook === 'absent' ? (
            <CustomTypography text="This book is not in your library" variant="titleMedium" />
          ) : (
            <>
              <CustomTypography text="This book can't be shown" variant="titleMedium" />
              <Text style={styles.missingText}>Open it again from the library.</Text>
            </>
          )}
          <CustomButton
            buttonContainerStyle={styles.button}
            onPress={openLibrary}
            testID="details-open-library"
            title="Go to the library"
            touchableOpacityStyle={styles.buttonArea}
          />
        </View>
      )}
      {busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef3f7' },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: WHITE },
  card: { margin: 12, padding: 12, borderRadius: 10, backgroundColor: WHITE },
  summary: { flexDirection: 'row' },
  cover: { width: WINDOW_WIDTH * 0.4, height: 200 },
  names: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'center' },
  stackedNames: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch', marginLeft: 0, marginTop: 12 },
  button: { marginTop: 12 },
  buttonArea: { backgroundColor: PRIMARY_COLOR },
  description: { paddingHorizontal: 16, paddingBottom: 24 },
  descriptionText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: BLACK },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingText: { marginTop: 8, fontSize: 14, color: '#666', textAlign: 'center' },
});
