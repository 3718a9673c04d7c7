import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import type { SignInParamList } from './routes';
import { coverWhenNotInFront } from './screenCover';
import { showScreen } from './screenViews';
import { OtpScreen } from './signInParts';

const Stack = createNativeStackNavigator<SignInParamList>();

const onStateChange = (state: NavigationState | undefined) => {
  const name = state?.routes[state.index]?.name;
  if (name) showScreen(name);
};

/**
 * The sign-in screens in a navigation stack of their own (the phone's back button and screen
 * transitions); the web build has a lighter one (SignInScreens.web.tsx).
 */
export function SignInScreens() {
  return (
    <NavigationContainer onReady={() => showScreen('Login')} onStateChange={onStateChange}>
      <Stack.Navigator screenLayout={coverWhenNotInFront} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="VerifyOtp">{({ route }) => <OtpScreen route={route} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Only the web build's sign-in screens keep browser history. */
export const leaveSignInHistory = (): Promise<void> => Promise.resolve();
