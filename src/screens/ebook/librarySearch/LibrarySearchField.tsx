import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BLACK, GRAY } from '../../../components/colors';
import { IconButton } from '../../../components/IconButton';
import { CLOSE_ICON, MAGNIFY_ICON } from '../../../components/icons/uiIcons';
import { TextInput } from '../../../components/Text';

export const SEARCH_ALL_BOOKS = 'Search all books';

/** The field of the search inside every downloaded book (the header's field searches the library). */
export interface LibrarySearchFieldProps {
  query: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

export const LibrarySearchField = memo(function LibrarySearchField({ query, onChange, onSubmit }: LibrarySearchFieldProps) {
  return (
    <View style={styles.bar} testID="library-search">
      <Icon color={GRAY} size={20} source={MAGNIFY_ICON} />
      <TextInput
        accessibilityLabel={SEARCH_ALL_BOOKS}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_ALL_BOOKS}
        placeholderTextColor={GRAY}
        returnKeyType="search"
        style={styles.input}
        testID="library-search-input"
        value={query}
      />
      {query.length > 0 ? (
        <IconButton
          accessibilityLabel="Clear the search of all books"
          icon={CLOSE_ICON}
          iconColor={GRAY}
          onPress={() => onChange('')}
          size={18}
          style={styles.clear}
          testID="library-search-clear"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 12,
    marginTop: 10,
    paddingLeft: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#cfd8e0',
    backgroundColor: '#fff',
  },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 8, fontSize: 15, color: BLACK },
  clear: { margin: 0 },
});
