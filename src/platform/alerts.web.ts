import type { AlertService } from './alerts.types';

// react-native-web's Alert.alert does nothing; the browser's own dialog shows title and message.
export const alerts = {
  show: ({ title, message }) => {
    window.alert(title ? `${title}\n\n${message}` : message);
  },
} satisfies AlertService;
