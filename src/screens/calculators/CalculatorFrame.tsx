import { memo, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { CustomButton } from '../../components/CustomButton';
import { CustomTypography } from '../../components/CustomTypography';
import { GradientView } from '../../components/GradientView';
import { RadioGroup } from '../../components/RadioOption';
import { Header } from '../../components/Header';
import { SelectPicker, type SelectOption } from '../../components/SelectPicker';
import { choiceKeyProps } from '../../components/keyboardChoice';
import { SvgIcon } from '../../components/SvgIcon';
import { alerts } from '../../platform/alerts';
import type { CalculatorAbout } from './about';
import { AboutPanel } from './AboutPanel';
import type { AlertMessage, ChoiceAlert } from '../../platform/alerts.types';
import type { Sex } from './types';
import { Text, TextInput } from '../../components/Text';
import { useResultScroll } from './useResultScroll';

/**
 * The frame shared by the calculator screens: header, scrolling body with the calculator's title,
 * one white card holding the inputs, the result cards while a result is shown, and one action
 * button that reads "Calculate" until a result is shown and "Reset" while it is.
 */

export const CALCULATOR_GRADIENT = ['#E1F6FF', '#FFFFFF'] as const;
const VALUE_BLUE = PRIMARY_COLOR;
const AMBER_BACKGROUND = '#FFF4E0';
const AMBER_BORDER = '#FFB300';
const AMBER_TEXT = '#8A5A00';

/** Shows a failed check; the platform's default button dismisses it. */
export function showValidationAlert(alert: AlertMessage): void {
  alerts.show(alert);
}

/** Asks before calculating; resolves with the key of the button pressed. */
export function askQuestion<K extends string>(question: ChoiceAlert<K>): Promise<K> {
  return alerts.choose(question);
}

export interface CalculatorFrameProps {
  title: string;
  /** Prefix of the frame's own test ids: `<testID>-title`, `<testID>-action`, `<testID>-about`. */
  testID: string;
  resultShown: boolean;
  onCalculate: () => void;
  onReset: () => void;
  /** The inputs, top to bottom. */
  children: ReactNode;
  /** The result cards, drawn under the inputs while `resultShown`. */
  results?: ReactNode;
  /** What the "About this calculator" panel under the card says. */
  about: CalculatorAbout;
}

export function CalculatorFrame({ title, testID, resultShown, onCalculate, onReset, children, results, about }: CalculatorFrameProps) {
  const { height } = useWindowDimensions();
  const margin = height * 0.02;
  const { scrollRef, onScrollLayout, onScroll, onCardLayout, onResultAreaLayout, onResultLayout } = useResultScroll(resultShown);
  return (
    <View style={styles.screen}>
      <Header hideSearch />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        onLayout={onScrollLayout}
        onScroll={onScroll}
        ref={scrollRef}
        scrollEventThrottle={16}
        testID={`${testID}-scroll`}
      >
        <CustomTypography
          testID={`${testID}-title`}
          text={title}
          typographyTextStyle={styles.title}
          variant="titleLarge"
        />
        <View onLayout={onCardLayout} style={[styles.card, { margin }]}>
          {children}
          {/* Always there, so that a screen reader announces a result when it appears. */}
          <View accessibilityLiveRegion="polite" aria-live="polite" onLayout={onResultAreaLayout} testID={`${testID}-live`}>
            {resultShown ? <View onLayout={onResultLayout}>{results}</View> : null}
          </View>
          <CustomButton
            buttonContainerStyle={styles.actionContainer}
            onPress={resultShown ? onReset : onCalculate}
            testID={`${testID}-action`}
            textStyle={styles.actionText}
            title={resultShown ? 'Reset' : 'Calculate'}
            touchableOpacityStyle={styles.action}
          />
        </View>
        <AboutPanel about={about} style={{ marginHorizontal: margin }} testID={`${testID}-about`} />
      </ScrollView>
    </View>
  );
}

export const FieldLabel = memo(function FieldLabel({ text }: { text: string }) {
  return <CustomTypography customTypographyStyle={styles.label} text={text} typographyTextStyle={styles.labelText} variant="titleMedium" />;
});

export interface NumericInputRowProps {
  /** Drawn above the box when given. */
  label?: string;
  /** SVG text of the 20 x 20 icon at the left of the box. */
  icon: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Read-only while a result is shown. */
  locked: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A labelled, bordered single-line field with the numeric keyboard; it keeps the text as typed. */
export const NumericInputRow = memo(function NumericInputRow({
  label,
  icon,
  placeholder,
  value,
  onChangeText,
  locked,
  testID,
  style,
}: NumericInputRowProps) {
  return (
    <View style={style}>
      {label !== undefined ? <FieldLabel text={label} /> : null}
      <View style={[styles.inputBox, locked && styles.lockedBox]}>
        <SvgIcon color={GRAY} size={20} xml={icon} />
        <TextInput
          accessibilityLabel={label ?? placeholder}
          editable={!locked}
          keyboardType="numeric"
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={GRAY}
          style={styles.input}
          testID={testID}
          value={value}
        />
      </View>
    </View>
  );
});

export interface RadioChoiceProps<V extends string> {
  options: readonly { label: string; value: V }[];
  value: V;
  onChange: (value: V) => void;
  /** What a screen reader calls the group (the field's visible label). */
  label?: string;
  /** Each option gets `<testID>-<value>`. */
  testID: string;
}

function RadioChoiceInner<V extends string>({ options, value, onChange, label, testID }: RadioChoiceProps<V>) {
  return (
    <RadioGroup
      label={label}
      onChange={onChange}
      optionStyle={styles.radioItem}
      options={options}
      style={styles.radioRow}
      testID={testID}
      value={value}
    />
  );
}

/** A row of radio buttons; the button and its label both select. */
export const RadioChoice = memo(RadioChoiceInner) as typeof RadioChoiceInner;

export const SEX_OPTIONS: readonly { label: string; value: Sex }[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export function SexRadioGroup({ value, onChange, testID }: { value: Sex; onChange: (sex: Sex) => void; testID: string }) {
  return (
    <>
      <FieldLabel text="Gender" />
      <RadioChoice label="Gender" onChange={onChange} options={SEX_OPTIONS} testID={testID} value={value} />
    </>
  );
}

export interface ChoiceListProps<V extends string | number> {
  label: string;
  options: readonly SelectOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Disabled while a result is shown. */
  locked: boolean;
  testID: string;
}

function ChoiceListInner<V extends string | number>({ label, options, value, onChange, locked, testID }: ChoiceListProps<V>) {
  return (
    <>
      <FieldLabel text={label} />
      <View style={[styles.pickerBox, locked && styles.lockedBox]}>
        <SelectPicker
          accessibilityLabel={label}
          enabled={!locked}
          onValueChange={onChange}
          options={options}
          selectedValue={value}
          style={styles.picker}
          testID={testID}
        />
      </View>
    </>
  );
}

/** A labelled drop-down in a bordered box. */
export const ChoiceList = memo(ChoiceListInner) as typeof ChoiceListInner;

/** A line of small text inside a result card, such as a note on the value above it. */
export const ResultNote = memo(function ResultNote({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.resultNote} testID={testID}>
      {text}
    </Text>
  );
});

export interface ResultCardProps {
  label: string;
  /** The large blue value; left out for cards that only hold lines. */
  value?: string;
  unit?: string;
  /** A line of small text under the value. */
  note?: string;
  /** Further lines under the value. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** `<testID>-value`, `<testID>-unit` and `<testID>-note` name the parts. */
  testID: string;
}

/** A value in words (a drug's name) rather than a number: drawn smaller, so that its words fit. */
const WORDS = /[A-Za-z]{4,}/;

export const ResultCard = memo(function ResultCard({ label, value, unit, note, children, style, testID }: ResultCardProps) {
  return (
    <GradientView colors={CALCULATOR_GRADIENT} style={[styles.resultCard, style]} testID={testID}>
      <Text style={styles.resultLabel}>{label}</Text>
      {value !== undefined ? (
        <View style={styles.valueRow}>
          <Text style={[styles.resultValue, WORDS.test(value) && styles.wordyValue]} testID={`${testID}-value`}>
            {value}
          </Text>
          {unit ? (
            <Text style={styles.resultUnit} testID={`${testID}-unit`}>
              {` ${unit}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {note !== undefined ? <ResultNote testID={`${testID}-note`} text={note} /> : null}
      {children}
    </GradientView>
  );
});

/** A labelled line inside a result card: "PEEP  5 cmH2O". */
export const ResultLine = memo(function ResultLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.resultLine}>
      <Text style={styles.resultLineLabel}>{label}</Text>
      <Text style={styles.resultLineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
});

const CHECK_BOX_EMPTY =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14Z"/></svg>';
const CHECK_BOX_TICKED =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8Z"/></svg>';

export interface CheckOptionProps<V extends string> {
  value: V;
  label: string;
  checked: boolean;
  /** Unchangeable while a result is shown. */
  locked: boolean;
  onToggle: (value: V) => void;
  testID: string;
}

function CheckOptionInner<V extends string>({ value, label, checked, locked, onToggle, testID }: CheckOptionProps<V>) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: locked }}
      aria-checked={checked}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => onToggle(value)}
      style={[styles.checkRow, locked && styles.lockedCheck]}
      testID={testID}
      {...choiceKeyProps({ onSpace: () => (locked ? undefined : onToggle(value)) })}
    >
      <SvgIcon color={checked ? PRIMARY_COLOR : GRAY} size={24} xml={checked ? CHECK_BOX_TICKED : CHECK_BOX_EMPTY} />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/** A check box with its label; the whole row toggles it. */
export const CheckOption = memo(CheckOptionInner) as typeof CheckOptionInner;

export const WarningBox = memo(function WarningBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.warning}>
      <Text style={styles.warningText} testID={testID}>
        {text}
      </Text>
    </View>
  );
});

/** A white box with a heading and bulleted lines. */
export const NotesBox = memo(function NotesBox({ lines, testID }: { lines: readonly string[]; testID: string }) {
  return (
    <View style={styles.notes} testID={testID}>
      <Text style={styles.notesHeading}>Kelvaro Points:</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.noteLine}>{`• ${line}`}</Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  body: { paddingBottom: 24 },
  title: { textAlign: 'center', fontWeight: 'bold', marginTop: 12, marginHorizontal: 16 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 10,
    elevation: 4,
    padding: 16,
    shadowColor: BLACK,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { marginTop: 12, marginBottom: 6 },
  labelText: { color: BLACK },
  inputBox: {
    minHeight: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ccc',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  lockedBox: { backgroundColor: '#f4f4f4' },
  // minWidth 0: the field may be narrower than the browser's default width of an input (large text).
  input: { flex: 1, minWidth: 0, minHeight: 50, marginLeft: 10, fontSize: 16, color: BLACK },
  radioRow: { flexDirection: 'row', flexWrap: 'wrap' },
  radioItem: { marginRight: 16 },
  pickerBox: { minHeight: 50, borderRadius: 8, borderWidth: 1, borderColor: '#ccc', justifyContent: 'center' },
  picker: { color: BLACK },
  actionContainer: { marginTop: 20 },
  action: { backgroundColor: VALUE_BLUE, borderRadius: 12 },
  actionText: { fontWeight: 'bold' },
  resultCard: { borderRadius: 16, padding: 16, marginTop: 16 },
  resultLabel: { fontSize: 16, color: BLACK },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 4 },
  // flexShrink: a value wider than the card wraps instead of running out of it.
  resultValue: { flexShrink: 1, fontSize: 32, fontWeight: 'bold', color: VALUE_BLUE },
  wordyValue: { fontSize: 22 },
  resultUnit: { fontSize: 16, color: BLACK },
  resultNote: { fontSize: 14, color: '#555', marginTop: 4 },
  // A value that doesn't fit beside its label goes under it, at the right, rather than over it.
  resultLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8, paddingVertical: 4 },
  resultLineLabel: { flexShrink: 1, fontSize: 15, color: BLACK },
  resultLineValue: { marginLeft: 'auto', fontSize: 15, fontWeight: 'bold', color: VALUE_BLUE },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  lockedCheck: { opacity: 0.6 },
  checkLabel: { flexShrink: 1, marginLeft: 10, fontSize: 16, color: BLACK },
  warning: {
    backgroundColor: AMBER_BACKGROUND,
    borderColor: AMBER_BORDER,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginTop: 10,
  },
  warningText: { color: AMBER_TEXT, fontSize: 14 },
  notes: { backgroundColor: WHITE, borderRadius: 8, padding: 12, marginTop: 12 },
  notesHeading: { fontSize: 15, fontWeight: 'bold', color: BLACK, marginBottom: 4 },
  noteLine: { fontSize: 14, color: BLACK, marginTop: 2 },
});
