/** The dialling codes on offer: the app serves Indian mobile numbers only. */
export const COUNTRY_CODES = [{ label: '+91', value: '+91' }] as const;

export interface CountryCodePickerProps {
  selectedCode: string;
  onValueChange: (code: string) => void;
  testID?: string;
}
