import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTypography } from '../../components/CustomTypography';
import { RadioOption } from '../../components/RadioOption';
import { chooseTextSize, useTextSize } from '../../components/textScale';
import { TEXT_SIZES, type TextSize } from '../../storage/appSettings';

const LABELS: Record<TextSize, string> = { normal: 'Normal', large: 'Large', largest: 'Largest' };

/** "Text size": every text of the app at 1, 1.5 or 2 times its size, kept on this device. */
export const TextSizeChoice = memo(function TextSizeChoice() {
  const size = useTextSize();
  const step = useCallback(
    (by: -1 | 1) => {
      const index = TEXT_SIZES.indexOf(size);
      void chooseTextSize(TEXT_SIZES[(index + by + TEXT_SIZES.length) % TEXT_SIZES.length]);
    },
    [size],
  );
  return (
    <View style={styles.box} testID="settings-text-size">
      <CustomTypography text="Text size" variant="titleMedium" />
      <View accessibilityLabel="Text size" accessibilityRole="radiogroup" style={styles.row}>
        {TEXT_SIZES.map((option) => (
          <RadioOption
            key={option}
            label={LABELS[option]}
            onArrow={step}
            onSelect={() => void chooseTextSize(option)}
            selected={option === size}
            style={styles.option}
            testID={`settings-text-size-${option}`}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 16, paddingHorizontal: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { marginRight: 16 },
});
