import { Alert, type AlertButton } from 'react-native';

import type { AlertChoice, AlertService, ChoiceAlert } from './alerts.types';

function choose<K extends string>({ title, message, choices, cancel }: ChoiceAlert<K>): Promise<K> {
  return new Promise((resolve) => {
    const button = ({ key, label }: AlertChoice<K>, style?: AlertButton['style']): AlertButton => ({
      text: label,
      style,
      onPress: () => resolve(key),
    });
    const [preferred, other] = choices;
    // Android lays three buttons out as neutral, negative, positive: the preferred choice goes
    // rightmost with the way out beside it.
    const buttons =
      other === undefined ? [button(cancel, 'cancel'), button(preferred)] : [button(other), button(cancel, 'cancel'), button(preferred)];
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss: () => resolve(cancel.key) });
  });
}

export const alerts = {
  show: ({ title, message }) => Alert.alert(title, message),
  choose,
} satisfies AlertService;
