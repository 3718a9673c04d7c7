import { BackHandler } from 'react-native';

import type { BackSteps } from './backSteps.types';

// The latest step answers Back first: the button's listeners are called newest first.
export const backSteps = {
  push(onBack) {
    let open = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!open) return false;
      open = false;
      subscription.remove();
      onBack();
      return true;
    });
    return () => {
      open = false;
      subscription.remove();
    };
  },
} satisfies BackSteps;
