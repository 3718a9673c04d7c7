/*
 * Renders the contents list and the bookmark list on their own, with no reader behind them, and
 * checks what a user and a screen reader find in their rows. The helpers read the drawn tree: row
 * ids tell which rows are there and in what order, the selected state tells which are marked, and
 * the text style tells the colour. Entries are passed as the very objects that sit in the contents
 * tree, so a test can name the current section by picking a node out of it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MD3Colors, PaperProvider } from 'react-native-paper';

import { synced } from '../../../storage/__tests__/bookmarkTestSupport';
import { BookmarkToc } from '../BookmarkToc';
import { TableOfContents } from '../TableOfContents';
import type { ContentsEntry } from '../../../platform/reader/kit.types';
import { entry } from './fakeReaderKit';

/**
 * The selected state may sit in accessibilityState or in aria-selected, so the second is read when
 * the first is missing; a plain false in the first stands and does not fall through. The ids come
 * back in drawn order, which lets the tests compare whole arrays.
 */
const marked = () =>
  screen.getAllByRole('button').filter((row) => (row.props.accessibilityState?.selected ?? row.props['aria-selected'])).map((row) => row.props.testID);
/**
 * The pattern matches any non-empty text, and getByText throws on more than one match, so the row
 * must hold a single text. One level of style array is flattened and the first style with a colour
 * gives the answer.
 */
const textColour = (testID: string) =>
  [within(screen.getByTestId(testID)).getByText(/./).props.style].flat().find((style) => style?.color)?.color;

// Each case here builds on one small tree: c1, c2 with the children c2-1 and c2-2, and c3.
describe('TableOfContents', () => {
  const nested = entry('c2', [entry('c2-1'), entry('c2-2')]);
  const toc = [entry('c1'), nested, entry('c3')];

  // The prefix keeps the rows apart from other buttons, such as a parent's toc-toggle- button,
  // which would otherwise upset the exact lists.
  const rowIds = () => screen.getAllByRole('button').map((row) => row.props.testID).filter((id: string) => id.startsWith('toc-row-'));
  const show = (section: ContentsEntry | null) =>
    render(<PaperProvider><TableOfContents onPressSection={jest.fn()} section={section} toc={toc} /></PaperProvider>);

  // A branch opens for a current section inside it, not for the parent itself: with c2 current
  // three rows show, with c2-2 current the two children join them and the mark sits on the child.
  it.each([
    ['no current section', null, ['toc-row-c1', 'toc-row-c2', 'toc-row-c3'], []],
    ['a parent chapter', nested, ['toc-row-c1', 'toc-row-c2', 'toc-row-c3'], ['toc-row-c2']],
    ['a nested chapter (its branch opens)', nested.subitems[1], ['toc-row-c1', 'toc-row-c2', 'toc-row-c2-1', 'toc-row-c2-2', 'toc-row-c3'], ['toc-row-c2-2']],
  ])('with %s shows the rows %j and marks %j', async (_case, section, rows, current) => {
    await show(section);
    expect(rowIds()).toEqual(rows);
    expect(marked()).toEqual(current);
  });

  it('opens and closes a parent with its button; closed over the place, the parent is marked', async () => {
    await show(nested.subitems[0]);
    const toggle = screen.getByTestId('toc-toggle-c2');
    expect(toggle.props.accessibilityLabel ?? toggle.props['aria-label']).toBe('Collapse Label c2');
    await fireEvent.press(toggle);
    expect(rowIds()).toEqual(['toc-row-c1', 'toc-row-c2', 'toc-row-c3']);
    // The current section c2-1 has no row now, so the mark moves up to the parent that hides it;
    // opening the branch again gives the mark back to the child.
    expect(marked()).toEqual(['toc-row-c2']);
    expect(screen.getByLabelText('Expand Label c2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toc-toggle-c2'));
    expect(rowIds()).toContain('toc-row-c2-1');
    expect(marked()).toEqual(['toc-row-c2-1']);
  });

  it('sends a heading without a target of its own to its first child that has one; with none it opens', async () => {
    const onPressSection = jest.fn();
    // Both h and its first child h1 have an empty href, so h2 at index 1 is the first one that can
    // be jumped to.
    const heading = { ...entry('h', [{ ...entry('h1'), href: '' }, entry('h2')]), href: '' };
    const bare = { ...entry('b', [{ ...entry('b1'), href: '' }]), href: '' };
    await render(<PaperProvider><TableOfContents onPressSection={onPressSection} section={null} toc={[heading, bare]} /></PaperProvider>);
    await fireEvent.press(screen.getByTestId('toc-row-h'));
    expect(onPressSection).toHaveBeenCalledWith(heading.subitems[1]);
    await fireEvent.press(screen.getByTestId('toc-row-b'));
    // The count is still the one from pressing h: nothing under b has a target, so the press opens
    // the branch and reports no entry.
    expect(onPressSection).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toc-row-b1')).toBeTruthy();
  });

  it('indents nested rows and tells a screen reader their level', async () => {
    await show(nested.subitems[0]);
    expect(screen.getByLabelText('Label c1, level 1')).toBeTruthy();
    expect(screen.getByLabelText('Label c2-1, level 2')).toBeTruthy();
  });

  it('draws a nested book of 5,000 entries a screenful at a time', async () => {
    // 50 parents with 99 children each make 50 + 4,950 = 5,000 entries. The current section is the
    // last child of the last parent, so its branch alone opens and the list holds 50 + 99 = 149
    // rows, more than the 100 buttons allowed below.
    const parents = Array.from({ length: 50 }, (_, p) => entry(`p${p + 1}`, Array.from({ length: 99 }, (_unused, c) => entry(`p${p + 1}-${c + 1}`))));
    await render(<PaperProvider><TableOfContents onPressSection={jest.fn()} section={parents[49].subitems[98]} toc={parents} /></PaperProvider>);
    const drawn = screen.getAllByRole('button').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(100);
    // Even the current row is left undrawn while it lies beyond the first screenful.
    expect(screen.queryByTestId('toc-row-p50-99')).toBeNull();
  });

  it('tells entries without ids apart by their targets', async () => {
    // With every id empty, comparing ids would mark both rows. The mark has to come from the href,
    // and the row's test id falls back to its index, hence toc-row-1 for the second entry.
    const bare = [entry('a'), entry('b')].map((item) => ({ ...item, id: '' }));
    await render(<PaperProvider><TableOfContents onPressSection={jest.fn()} section={bare[1]} toc={bare} /></PaperProvider>);
    expect(marked()).toEqual(['toc-row-1']);
  });

  it('draws a book of 5,000 entries a screenful at a time, the rest as the list scrolls', async () => {
    const many = Array.from({ length: 5000 }, (_, index) => entry(`s${index + 1}`));
    await render(<PaperProvider><TableOfContents onPressSection={jest.fn()} section={null} toc={many} /></PaperProvider>);
    const drawn = screen.getAllByRole('button').length;
    // The lower bound matters as much as the upper one: a list that drew nothing would pass the
    // limit of 50.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(50);
    expect(screen.getByTestId('toc-row-s1')).toBeTruthy();
    expect(screen.queryByTestId('toc-row-s5000')).toBeNull();
  });

  it('reports the chosen entry and colours the current row', async () => {
    const onPressSection = jest.fn();
    await render(<PaperProvider><TableOfContents onPressSection={onPressSection} section={toc[0]} toc={toc} /></PaperProvider>);
    await fireEvent.press(screen.getByTestId('toc-row-c3'));
    expect(onPressSection).toHaveBeenCalledWith(toc[2]);
    // These two colours are rowCurrent and rowText of the light palette, which the palette context
    // gives when no provider stands above the panel.
    expect(textColour('toc-row-c1')).toBe(MD3Colors.primary50);
    expect(textColour('toc-row-c3')).toBe(MD3Colors.secondary10);
  });
});

describe('BookmarkToc', () => {
  it('shows each title on one line with single spaces, untrimmed', async () => {
    // The second title is undefined despite its type, as the cast shows; such a bookmark must
    // still get a row, so two buttons are expected.
    const marks = [{ ...synced(1, 'a'), title: ' Call\n\nme\t Ishmael  ' }, { ...synced(2, 'b'), title: undefined as unknown as string }];
    await render(<PaperProvider><BookmarkToc onPressBM={jest.fn()} savedBookMarks={marks} /></PaperProvider>);
    expect(screen.getByText(' Call me Ishmael ')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('marks nothing until a row is chosen, then every row of that place, while it is listed', async () => {
    const onPressBM = jest.fn();
    // The first and third bookmarks share a place, so pressing the third must mark both, while the
    // callback still gets the very bookmark that was pressed.
    const marks = [synced(1, 'same'), synced(2, 'other'), synced(3, 'same')];
    const view = await render(<PaperProvider><BookmarkToc onPressBM={onPressBM} savedBookMarks={marks} /></PaperProvider>);
    expect(marked()).toEqual([]);
    await fireEvent.press(screen.getByTestId('bookmark-row-2'));
    expect(onPressBM).toHaveBeenCalledWith(marks[2]);
    expect(marked()).toEqual(['bookmark-row-0', 'bookmark-row-2']);

    // A rerender keeps the component and its state. Without a bookmark at the chosen place nothing
    // is marked, yet the choice is remembered: once the full list returns, both rows are marked
    // again with no new press.
    await view.rerender(<PaperProvider><BookmarkToc onPressBM={onPressBM} savedBookMarks={[marks[1]]} /></PaperProvider>);
    expect(marked()).toEqual([]);
    await view.rerender(<PaperProvider><BookmarkToc onPressBM={onPressBM} savedBookMarks={marks} /></PaperProvider>);
    expect(marked()).toEqual(['bookmark-row-0', 'bookmark-row-2']);
  });

  it('shows an empty list as an empty panel', async () => {
    await render(<PaperProvider><BookmarkToc onPressBM={jest.fn()} savedBookMarks={[]} /></PaperProvider>);
    // Counting children rules out a placeholder text as well as rows.
    expect(screen.getByTestId('bookmark-toc').children).toHaveLength(0);
  });
});
