// First, before React Native loads: see src/platform/idleCallbacks.web.ts.
import './src/platform/idleCallbacks';
import { registerRootComponent } from 'expo';

import { Main } from './src/navigation/Main';
import { startApp } from './src/navigation/startup';

startApp();
// Expo's tooling (the web build and the development client) looks for "main" as well.
registerRootComponent(Main);
