import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

// Widgets by their own files: the sign-in screens load before everything else, without the rest of the kit.
import { PRIMARY_COLOR } from '../../components/colors';
import { CustomButton } from '../../components/CustomButton';
import { CustomTypography } from '../../components/CustomTypography';
import { BACKGROUND_COLOR, WINDOW_HEIGHT } from '../../storage/constants';

const logo = require('../../assets/images/Logo.png');

/** The frame both sign-in screens share: grey page, raised card, logo and title. */
export function AuthLayout({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Card style={styles.card} contentStyle={styles.cardContent}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Pembrio" />
        <CustomTypography
          text={title}
          variant="headlineSmall"
          customTypographyStyle={styles.title}
          typographyTextStyle={styles.titleText}
        />
        {children}
      </Card>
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
  card: { borderRadius: 10 },
  cardContent: { padding: 20, paddingVertical: 20 + WINDOW_HEIGHT * 0.2 },
  logo: { width: 160, height: WINDOW_HEIGHT * 0.15, alignSelf: 'center', top: -WINDOW_HEIGHT * 0.1 },
  title: { top: -WINDOW_HEIGHT * 0.03 },
  titleText: { textAlign: 'center' },
  submit: { marginTop: WINDOW_HEIGHT * 0.1 },
  submitBackground: { backgroundColor: PRIMARY_COLOR },
});
