import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root container's handle: the current route, and navigation from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
