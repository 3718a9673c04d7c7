import type { AlertService } from './alerts.types';

const text = (title: string, message: string) => (title ? `${title}\n\n${message}` : message);

// react-native-web's Alert.alert does nothing; the browser's own dialogs show title and message
// (with the browser's own button labels).
export const alerts = {
  show: ({ title, message }) => {
    window.alert(text(title, message));
  },
  confirm: async ({ title, message }) => window.confirm(text(title, message)),
} satisfies AlertService;
