/*
 * Shows the books recorded on the device, as a full list or a dashboard section. The list comes
 * from one of two sources: records handed over by the owner at creation, or a read of the device's
 * storage at each focus. Records read from storage are kept in local state for display and, when
 * there are some, also dispatched to the store.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { EmptyPage, EmptySection, Section, SectionBookCard, VerticalList } from '../../components/books';
import { readBooksData } from '../../storage/bookMetadata';
import { useAppDispatch } from '../../store';
import { setDownloadedBooks } from '../../store/booksSlice';
import type { StoredBookRecord } from '../../store/types';
import { log } from '../../utils/log';
import { useLibrarySearchHandOff, useOpenBookDetails } from './catalogueHooks';
import type { RenderScreen } from './Library';

const EMPTY_PICTURE = require('../../assets/images/empty/downloads-empty.png');
const EMPTY_TEXT = 'Downloaded books will appear here for reading';
const NO_BOOKS: readonly StoredBookRecord[] = [];

export interface DownloadsProps {
  renderScreen?: RenderScreen;
  /** Section mode: the dashboard's loading flag. */
  isLoading?: boolean;
  /** Section mode: the dashboard's stored downloads, taken once when the list is created. */
  cachedData?: readonly StoredBookRecord[];
}

const renderCard = (book: StoredBookRecord) => <SectionBookCard book={book} coverHeight={200} />;

/** The books recorded on the device: the full list or its dashboard section. */
export function Downloads({ renderScreen = 'vertical', isLoading, cachedData }: DownloadsProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // State without a setter freezes the first `cachedData`; later values of the prop are ignored.
  const [handOver] = useState(() => cachedData ?? NO_BOOKS);
  const [books, setBooks] = useState<readonly StoredBookRecord[]>(handOver);

  // Runs at each focus. Its identity must stay stable between renders, since `useFocusEffect` runs
  // again whenever it is given a new callback.
  const fetchFiles = useCallback(() => {
    // A list that was handed over stands for the whole life of the component, and storage is not
    // read. An empty one counts as none and leads to the read below.
    if (handOver.length > 0) {
      setBooks(handOver);
      return undefined;
    }
    // Belongs to this one run, so a slow read from an earlier focus cannot overwrite the result of
    // a later one.
    let active = true;
    readBooksData()
      .then((records) => {
        if (!active) return;
        setBooks(records);
        // An empty result clears the list here but is not dispatched.
        if (records.length > 0) dispatch(setDownloadedBooks(records));
      })
      .catch((error: unknown) => log.error('Error fetching files:', error));
    // Called when the screen loses focus or unmounts; a read still pending then changes neither
    // the list nor the store.
    return () => {
      active = false;
    };
  }, [dispatch, handOver]);

  useFocusEffect(fetchFiles);

  const readFile = useOpenBookDetails<StoredBookRecord>();
  const headerSearchProps = useLibrarySearchHandOff();
  const openList = useCallback(() => navigation.navigate('eBookDownload', undefined), [navigation]);

  if (renderScreen === 'horizantal') {
    // Books already known stay visible while the dashboard loads; the empty section needs both no
    // books and no loading.
    if (books.length > 0 || isLoading) {
      return (
        <Section
          data={books}
          isLoading={isLoading}
          onNavigate={openList}
          onPressItem={readFile}
          renderItem={renderCard}
          testID="section-downloads"
          title="My Downloads"
        />
      );
    }
    return (
      <EmptySection
        emptyImgSrc={EMPTY_PICTURE}
        firstText={EMPTY_TEXT}
        testID="section-downloads-empty"
        title="My Downloads"
      />
    );
  }

  if (books.length === 0) {
    return (
      <EmptyPage
        emptyImgSrc={EMPTY_PICTURE}
        firstText={EMPTY_TEXT}
        headerSearchProps={headerSearchProps}
        testID="downloads-empty"
        title="My Downloads"
      />
    );
  }
  // No `load` is passed, as the records arrive in one read and there are no further pages.
  return (
    <VerticalList
      books={books}
      gotoBookDetails={readFile}
      headerSearchProps={headerSearchProps}
      isLoading={isLoading}
      source="downloads"
    />
  );
}
