import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

// Widgets by their own files, and none of the screen toolkit: the sign-in screens show before it loads.
import { PRIMARY_COLOR } from '../../components/colors';
import { CustomButton } from '../../components/CustomButton';
import { PlainTypography } from '../../components/PlainText';
import { BACKGROUND_COLOR, WINDOW_HEIGHT } from '../../storage/constants';

const CARD_SURFACE = 'rgb(247, 243, 249)';

const logo = require('../../assets/images/Logo.png');

/** The frame both sign-in screens share: grey page, raised card, logo and title. */
export function AuthLayout({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Pembrio" />
        <PlainTypography
          text={title}
          variant="headlineSmall"
          customTypographyStyle={styles.title}
          typographyTextStyle={styles.titleText}
        />
        {children}
      </View>
    </View>
  );
}

/** The card's main action, under the fields. */
export function AuthSubmitButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <CustomButton
      title={title}
      onPress={onPress}
      buttonContainerStyle={styles.submit}
      touchableOpacityStyle={styles.submitBackground}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR, justifyContent: 'center', padding: 20 },
  // The toolkit's raised card (Material Design 3, elevation 1) in the light theme.
  card: {
    borderRadius: 10,
    backgroundColor: CARD_SURFACE,
    padding: 20,
    paddingVertical: 20 + WINDOW_HEIGHT * 0.2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  logo: { width: 160, height: WINDOW_HEIGHT * 0.15, alignSelf: 'center', top: -WINDOW_HEIGHT * 0.1 },
  title: { top: -WINDOW_HEIGHT * 0.03 },
  titleText: { textAlign: 'center' },
  submit: { marginTop: WINDOW_HEIGHT * 0.1 },
  submitBackground: { backgroundColor: PRIMARY_COLOR },
});
