/*
 * Draws the reading settings as three radio groups, all made by one shared group component. The
 * panel keeps no state: the chosen values come in as props, a press hands onChange the one field
 * it concerns, and the check mark moves when the parent passes the new settings back. Groups work
 * with string keys, so list positions are turned into strings on the way in and back into numbers
 * on the way out, while themes go by name.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { READER_THEMES, type ReaderSettings } from '../../../storage/readerSettings';
import { useReaderPalette } from './ReaderPaletteContext';
import { LINE_SPACINGS, PALETTES, TEXT_SIZES } from './readerThemes';

export interface ReadingSettingsPanelProps {
  settings: ReaderSettings;
  /**
   * Gets just the changed field, to be merged into the rest by the caller. Pressing the choice
   * already checked calls it too.
   */
  onChange: (change: Partial<ReaderSettings>) => void;
  /** Set to the first choice. */
  firstChoiceRef?: RefObject<View | null>;
}

interface Choice {
  /**
   * Compared with the chosen key and added to the group's test id, so it must be unique within its
   * group.
   */
  key: string;
  label: string;
  /** Drawn in place of the label; the label stays the accessible name. */
  face?: string;
  /**
   * 15 when left out.
   */
  faceSize?: number;
  /**
   * Takes the place of the palette's field and text colours, so a theme's button shows that theme
   * whichever one is in use.
   */
  swatch?: { background: string; text: string };
}

/**
 * The chosen button differs in border width as well as colour, so it can be told without seeing
 * the colour. The ref goes to the button at index 0.
 */
function ChoiceGroup({ title, choices, chosen, onChoose, testID, firstChoiceRef }: { title: string; choices: Choice[]; chosen: string; onChoose: (key: string) => void; testID: string; firstChoiceRef?: RefObject<View | null> }) {
  const palette = useReaderPalette();
  return (
    <View style={styles.group}>
      <Text style={[styles.title, { color: palette.rowText }]}>{title}</Text>
      <View accessibilityLabel={title} accessibilityRole="radiogroup" style={styles.choices} testID={testID}>
        {choices.map((choice, index) => {
          // A strict comparison of strings: a number passed as chosen would match nothing, and no
          // button would be checked.
          const checked = choice.key === chosen;
          return (
            <Pressable
              accessibilityLabel={choice.label}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              key={choice.key}
              onPress={() => onChoose(choice.key)}
              ref={index === 0 ? firstChoiceRef : undefined}
              style={[
                styles.choice,
                { borderColor: checked ? palette.rowCurrent : palette.fieldBorder, borderWidth: checked ? 3 : 1 },
                choice.swatch ? { backgroundColor: choice.swatch.background } : { backgroundColor: palette.field },
              ]}
              testID={`${testID}-${choice.key}`}
            >
              <Text style={[styles.face, { color: choice.swatch?.text ?? palette.rowText, fontSize: choice.faceSize ?? 15 }]}>{choice.face ?? choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Text size, line spacing and theme; each choice applies at once, to this book and every other. */
export function ReadingSettingsPanel({ settings, onChange, firstChoiceRef }: ReadingSettingsPanelProps) {
  // Sizes and spacings are stored as positions in their lists, so reordering a list changes what a
  // stored setting means. Pressing the fifth size has key "4" and reports textSize 4. The letters
  // on the size buttons grow by 3 from 12 to 24 and do not follow the chosen size. The ref is
  // given to the first group alone, so it lands on the smallest text size.
  return (
    <View style={styles.panel} testID="reading-settings">
      <ChoiceGroup
        chosen={String(settings.textSize)}
        firstChoiceRef={firstChoiceRef}
        choices={TEXT_SIZES.map((size, index) => ({ key: String(index), label: `Text size ${size.label}`, face: 'A', faceSize: 12 + index * 3 }))}
        onChoose={(key) => onChange({ textSize: Number(key) })}
        testID="text-size"
        title="Text size"
      />
      <ChoiceGroup
        chosen={String(settings.lineSpacing)}
        choices={LINE_SPACINGS.map((spacing, index) => ({ key: String(index), label: `Line spacing ${spacing.label}`, face: spacing.label }))}
        onChoose={(key) => onChange({ lineSpacing: Number(key) })}
        testID="line-spacing"
        title="Line spacing"
      />
      <ChoiceGroup
        chosen={settings.theme}
        choices={READER_THEMES.map((name) => ({
          key: name,
          label: `${PALETTES[name].label} theme`,
          face: PALETTES[name].label,
          swatch: { background: PALETTES[name].page, text: PALETTES[name].text },
        }))}
        onChoose={(key) => onChange({ theme: key as ReaderSettings['theme'] })}
        testID="reader-theme"
        title="Theme"
      />
    </View>
  );
}

/**
 * Choices wrap onto another row when the width runs out, and the minimum of 48 each way keeps a
 * short label such as "A" easy to press.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: 4, paddingBottom: 24 },
  group: { marginBottom: 16 },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  face: { fontWeight: '600' },
});
