/*
 * Shows the text sizes as a radio group that keeps no state: the selected one comes from
 * `useTextSize`, and a press goes to `chooseTextSize`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTypography } from '../../components/CustomTypography';
import { RadioGroup } from '../../components/RadioOption';
import { chooseTextSize, useTextSize } from '../../components/textScale';
import { TEXT_SIZES, type TextSize } from '../../storage/appSettings';

/**
 * Options follow the order of `TEXT_SIZES`, so a size added there needs a label here too. Built
 * once, so the group gets the same array at each render.
 */
const OPTIONS = TEXT_SIZES.map((value) => ({ value, label: { normal: 'Normal', large: 'Large', largest: 'Largest' }[value] }));
/**
 * Drops the promise, as `onChange` has no use for it.
 */
const choose = (size: TextSize) => void chooseTextSize(size);

/** "Text size": every text of the app at 1, 1.5 or 2 times its size, kept on this device. */
export const TextSizeChoice = memo(function TextSizeChoice() {
  const size = useTextSize();
  return (
    <View style={styles.box}>
      <CustomTypography text="Text size" variant="titleMedium" />
      <RadioGroup
        label="Text size"
        onChange={choose}
        optionStyle={styles.option}
        options={OPTIONS}
        style={styles.row}
        testID="settings-text-size"
        value={size}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 16, paddingHorizontal: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { marginRight: 16 },
});
