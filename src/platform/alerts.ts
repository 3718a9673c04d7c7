import { Alert } from 'react-native';

import type { AlertService } from './alerts.types';

export const alerts = {
  show: ({ title, message }) => Alert.alert(title, message),
} satisfies AlertService;
