import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { CHEVRON_DOWN_ICON, CHEVRON_UP_ICON } from '../../components/icons/uiIcons';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import { formatCitation, type CalculatorAbout } from './about';
import { Text } from '../../components/Text';

export interface AboutPanelProps {
  about: CalculatorAbout;
  style?: StyleProp<ViewStyle>;
  /** `<testID>-toggle`, `<testID>-panel`, `<testID>-formula-<n>`, `<testID>-limit-<n>`, `<testID>-source-<n>`. */
  testID: string;
}

/**
 * A collapsed "About this calculator" row that opens, in place, the formula, its use and limits
 * and its sources. Its open state is its own, so opening and closing leave the calculator's
 * inputs and result alone. Texts wrap freely: nothing here has a fixed height, so large font
 * scales push the panel longer instead of clipping it.
 */
export const AboutPanel = memo(function AboutPanel({ about, style, testID }: AboutPanelProps) {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((current) => !current), []);
  return (
    <View style={[styles.container, style]}>
      <Pressable
        accessibilityLabel="About this calculator"
        accessibilityRole="button"
        aria-expanded={open}
        onPress={toggle}
        style={styles.row}
        testID={`${testID}-toggle`}
      >
        <Text style={styles.rowText}>About this calculator</Text>
        {open ? <CHEVRON_UP_ICON color={PRIMARY_COLOR} size={24} /> : <CHEVRON_DOWN_ICON color={PRIMARY_COLOR} size={24} />}
      </Pressable>
      {open ? (
        <View style={styles.panel} testID={`${testID}-panel`}>
          <Section heading="Formula" lines={about.formula} testID={`${testID}-formula`} />
          <Section bulleted heading="Use and limits" lines={about.useAndLimits} testID={`${testID}-limit`} />
          <Section heading="Sources" lines={about.sources.map(formatCitation)} testID={`${testID}-source`} />
        </View>
      ) : null}
    </View>
  );
});

function Section({ heading, lines, bulleted = false, testID }: { heading: string; lines: readonly string[]; bulleted?: boolean; testID: string }) {
  return (
    <>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {lines.map((line, index) => (
        <Text key={line} style={styles.line} testID={`${testID}-${index}`}>
          {bulleted ? `• ${line}` : line}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 10, borderWidth: 1, borderColor: '#d6e9f5', backgroundColor: WHITE },
  row: { minHeight: MIN_TOUCH_SIZE, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: PRIMARY_COLOR },
  panel: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: BLACK, marginTop: 12, marginBottom: 4 },
  line: { fontSize: 14, color: '#333', marginTop: 2 },
});
