import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

import { CustomButton } from '../../components/CustomButton';
import { PRIMARY_COLOR } from '../../components/colors';

export const BOOK_NOT_OPENED = "This book can't be opened. Remove the download, then download it again from its details.";
export const READER_NOT_LOADED = "This book can't be opened right now. Please try again.";
export const REMOVE_DOWNLOAD = 'Remove download';
export const TRY_AGAIN = 'Try again';

export interface ViewerNoticeProps {
  /** Offered for a book that can't be shown: removes its file and record. */
  onRemoveDownload?: () => Promise<void>;
  /** Offered when the book could not be opened this time (the download is not at fault). */
  onTryAgain?: () => void;
}

/** Said in place of the book when it can't be shown, so the screen is never left blank. */
export function ViewerNotice({ onRemoveDownload, onTryAgain }: ViewerNoticeProps) {
  const [removing, setRemoving] = useState(false);
  const remove = () => {
    if (!onRemoveDownload || removing) return;
    setRemoving(true);
    void onRemoveDownload().finally(() => setRemoving(false));
  };
  return (
    <View style={styles.notice} testID="viewer-notice">
      <Text accessibilityRole="alert" style={styles.text}>
        {onRemoveDownload ? BOOK_NOT_OPENED : READER_NOT_LOADED}
      </Text>
      {onRemoveDownload ? (
        <CustomButton
          buttonContainerStyle={styles.button}
          onPress={remove}
          testID="viewer-remove-download"
          title={REMOVE_DOWNLOAD}
          touchableOpacityStyle={styles.touchable}
        />
      ) : null}
      {!onRemoveDownload && onTryAgain ? (
        <CustomButton
          buttonContainerStyle={styles.button}
          onPress={onTryAgain}
          testID="viewer-try-again"
          title={TRY_AGAIN}
          touchableOpacityStyle={styles.touchable}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#444', textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'stretch' },
  touchable: { backgroundColor: PRIMARY_COLOR, borderRadius: 8 },
});
