import { Alert } from 'react-native';

import type { AlertService } from './alerts.types';

export const alerts = {
  show: ({ title, message }) => Alert.alert(title, message),
  confirm: ({ title, message, cancelText, confirmText }) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
} satisfies AlertService;
