export { BLACK, GRAY, PRIMARY_COLOR, WHITE } from './colors';
export { CountryCodePicker, type CountryCodePickerProps } from './CountryCodePicker';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomTypography, type CustomTypographyProps, type TypographyVariant } from './CustomTypography';
export { Header, type HeaderProps } from './Header';
export { InputField, type InputFieldProps } from './InputField';
export { Loader } from './Loader';
