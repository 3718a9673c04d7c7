/*
 * Checks the book grid and the book section through what they put on screen and which callbacks
 * they call. Each test renders through `show`, which wraps the element in a new store, the paper
 * theme and a navigation container; `showList` adds a default tap handler for the grid. The grid
 * cases cover which of its three states appears, what a tap hands over, and when reaching the end
 * asks for more books. The section case covers its loading state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createAppStore } from '../../../store';
import type { BookRecord } from '../../../store/types';
import { Section } from '../Section';
import { VerticalList, type VerticalListProps } from '../VerticalList';

/**
 * Ids start at 1, so the first book answers to the test id `grid-book-1`.
 */
const books = (count: number): BookRecord[] =>
  Array.from({ length: count }, (_, index) => ({ bookId: index + 1, title: `Book ${index + 1}`, author: 'A. Author' }));

async function show(element: ReactElement) {
  await render(
    <Provider store={createAppStore()}>
      <PaperProvider>
        <NavigationContainer>{element}</NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

/**
 * `props` is spread last, so a test's own `gotoBookDetails` replaces the default mock.
 */
const showList = (props: Partial<VerticalListProps<BookRecord>>) =>
  show(<VerticalList gotoBookDetails={jest.fn()} {...props} />);

describe('VerticalList', () => {
  it.each([
    ['loading with no books', 'placeholders', { isLoading: true }],
    ['loading over books the owner holds', 'books', { isLoading: true, books: books(2), isCachedData: true }],
    ['not loading with no books', 'empty', { isLoading: false }],
  ] as const)('%s shows %s', async (_name, shown, props) => {
    await showList(props);
    // Each row checks all three states, so it also fails when a second one shows beside the
    // expected one.
    expect(screen.queryAllByTestId('grid-placeholder')).toHaveLength(shown === 'placeholders' ? 6 : 0);
    expect(screen.queryByText('No books found') !== null).toBe(shown === 'empty');
    expect(screen.queryAllByTestId(/^grid-book-/)).toHaveLength(shown === 'books' ? 2 : 0);
  });

  it('shows each book with "By " and its author, and hands a tapped book to the owner', async () => {
    const gotoBookDetails = jest.fn();
    await showList({ books: books(1), gotoBookDetails });
    expect(screen.getByText('By A. Author')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('grid-book-1'));
    // `books(1)` builds a new object here, so the match is by content, not by identity.
    expect(gotoBookDetails).toHaveBeenCalledWith(books(1)[0]);
  });

  // Each row has 10 books loaded. A library total of 12 leaves 2 to fetch, so one request is
  // expected; a total of 10 leaves none, even with `totalBooks` at 99.
  it.each([
    ['the library total is above the list', true, { source: 'library', totalBooksinLibrary: 12 }],
    ['the list holds the library total', false, { source: 'library', totalBooksinLibrary: 10, totalBooks: 99 }],
    ['continue reading uses its own total', true, { source: 'continueReading', totalBooksinContinueReading: 11 }],
    ['the owner loads a first page', false, { source: 'library', totalBooksinLibrary: 12, isLoading: true }],
    ['no total is given', false, { source: 'downloads' }],
  ] as const)('at the end of the grid when %s asks for more: %p', async (_name, asks, props) => {
    const onEndReached = jest.fn();
    await showList({ books: books(10), isCachedData: true, load: { onEndReached, loading: false }, ...props });
    await fireEvent(screen.getByTestId('book-grid'), 'onEndReached');
    expect(onEndReached).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks for nothing while the owner loads more, and shows the spinner meanwhile', async () => {
    const onEndReached = jest.fn();
    // With 10 of 30 books loaded there is more to fetch, so only `loading` can hold back the
    // second request.
    const props = { books: books(10), isCachedData: true, source: 'library', totalBooksinLibrary: 30, totalBooks: 30 } as const;
    await showList({ ...props, load: { onEndReached, loading: false } });
    await fireEvent(screen.getByTestId('book-grid'), 'onEndReached');
    // The wrappers repeat those of `show` in the same order, so React updates the mounted list
    // instead of mounting a new one.
    await screen.rerender(
      <Provider store={createAppStore()}>
        <PaperProvider>
          <NavigationContainer>
            <VerticalList gotoBookDetails={jest.fn()} {...props} load={{ onEndReached, loading: true }} />
          </NavigationContainer>
        </PaperProvider>
      </Provider>,
    );
    expect(screen.getByTestId('book-grid-spinner')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('book-grid'), 'onEndReached');
    // The one call comes from the first event, before `loading` turned true.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

describe('Section', () => {
  it('while loading shows three placeholders and its arrow still works', async () => {
    const onNavigate = jest.fn();
    await show(
      <Section
        data={books(2)}
        isLoading
        onNavigate={onNavigate}
        onPressItem={jest.fn()}
        renderItem={(book) => <Text>{book.title}</Text>}
        testID="section"
        title="Explore Library"
      />,
    );
    // Two books are passed in, yet three placeholders are expected, so their number does not
    // follow the data.
    expect(screen.getAllByTestId('book-card-skeleton')).toHaveLength(3);
    expect(screen.queryByText('Book 1')).toBeNull();
    await fireEvent.press(screen.getByTestId('section-arrow'));
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });
});
