import { AppRegistry } from 'react-native';

import { name as appName } from '../../appIdentity.json';
import { pushMessaging } from '../platform/push';
import { splashScreen } from '../platform/splash';
import { Main } from './Main';
import { installBackgroundHandler } from './backgroundIntake';

/** Runs when the phone starts the app's script, also when only a push message woke it. */
export function startApp(): void {
  splashScreen.keepVisible();
  pushMessaging.initialize();
  installBackgroundHandler();
  AppRegistry.registerComponent(appName, () => Main);
}
