import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, type ListRenderItem, type View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { BRANCH_CLOSED_ICON, BRANCH_OPEN_ICON } from '../../components/icons/readerIcons';
import type { ContentsEntry } from '../../platform/reader/kit.types';
import { oneLineLabel } from '../../platform/reader/paths';
import { WINDOW_HEIGHT } from '../../storage/constants';
import { useReaderPalette } from './appearance/ReaderPaletteContext';
import { isNested, pathTo, targetOf, visibleRows, type ContentsRow } from './contentsRows';
import { PanelRow } from './PanelRow';

export interface TableOfContentsProps {
  /** The reader's contents list, every level of it. */
  toc: readonly ContentsEntry[];
  /** The entry, at any depth, that holds the reader's place. */
  section: ContentsEntry | null;
  onPressSection: (entry: ContentsEntry) => void;
  /** Set to the first row's button. */
  firstRowRef?: RefObject<View | null>;
}

/** Rows drawn at first; the rest are drawn as the list scrolls (a book may have thousands). */
const FIRST_ROWS = 20;
/** Indent per level; deep levels stop moving right so that their text keeps room. */
const INDENT = 16;
const MAX_INDENTED_LEVELS = 4;

/**
 * The book's contents, each entry under its parent, the one being read marked: a list of the
 * contents sheet, drawn as it scrolls. A parent opens and closes with the button beside it; the
 * branch that holds the place being read opens by itself.
 */
export function TableOfContents({ toc, section, onPressSection, firstRowRef }: TableOfContentsProps) {
  const palette = useReaderPalette();
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const placePath = useMemo(() => (section ? pathTo(toc, section) : []), [toc, section]);
  const placeKey = placePath.join('|');
  // A new place opens the branch that holds it (once: the reader may close it again).
  const [openedFor, setOpenedFor] = useState('');
  if (placeKey !== openedFor) {
    setOpenedFor(placeKey);
    const parents = placeKey === '' ? [] : placeKey.split('|').slice(0, -1);
    if (parents.some((key) => !open.has(key))) setOpen(new Set([...open, ...parents]));
  }

  const rows = useMemo(() => visibleRows(toc, open), [toc, open]);
  const nested = useMemo(() => isNested(toc), [toc]);
  // The deepest row shown on the way to the place: the place's own, or its parent's while closed.
  const marked = useMemo(() => {
    const shown = new Set(rows.map((row) => row.key));
    for (let at = placePath.length - 1; at >= 0; at -= 1) if (shown.has(placePath[at])) return placePath[at];
    return undefined;
  }, [rows, placePath]);

  const toggle = useCallback((key: string) => {
    setOpen((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const renderItem = useCallback<ListRenderItem<ContentsRow>>(
    ({ item: row, index }) => {
      const text = oneLineLabel(row.entry.label);
      return (
        <PanelRow
          accessibilityLabel={nested ? `${text}, level ${row.depth + 1}` : undefined}
          buttonRef={index === 0 ? firstRowRef : undefined}
          accessory={
            row.hasChildren ? (
              <IconButton
                accessibilityLabel={`${row.open ? 'Collapse' : 'Expand'} ${text}`}
                accessibilityState={{ expanded: row.open }}
                aria-expanded={row.open}
                icon={row.open ? BRANCH_OPEN_ICON : BRANCH_CLOSED_ICON}
                iconColor={palette.rowText}
                onPress={() => toggle(row.key)}
                size={22}
                testID={`toc-toggle-${row.key}`}
              />
            ) : undefined
          }
          indent={Math.min(row.depth, MAX_INDENTED_LEVELS) * INDENT}
          isCurrent={row.key === marked}
          onPress={() => {
            // A heading without a target of its own goes to its first child that has one, or just opens.
            const target = targetOf(row.entry);
            if (target) onPressSection(target);
            else toggle(row.key);
          }}
          testID={`toc-row-${row.key}`}
          text={text}
        />
      );
    },
    [marked, nested, onPressSection, palette.rowText, toggle, firstRowRef],
  );
  return (
    <BottomSheetFlatList
      contentContainerStyle={styles.panel}
      data={rows}
      extraData={marked}
      initialNumToRender={FIRST_ROWS}
      keyExtractor={(row: ContentsRow) => row.key}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      testID="table-of-contents"
    />
  );
}

// The sheet's own sides and bottom, as the sheet gives its other panel.
const styles = StyleSheet.create({ panel: { paddingHorizontal: 16, paddingBottom: 20 + WINDOW_HEIGHT * 0.08 } });
