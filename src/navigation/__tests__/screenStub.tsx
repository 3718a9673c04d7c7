import { Text } from 'react-native';

/** Stands in for a screen in navigation tests: shows only which route it is. */
export function ScreenStub({ route }: { route: { name: string } }) {
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

/** A `jest.mock` factory for a screen module exporting the given component names. */
export const stubScreens = (...names: string[]) => Object.fromEntries(names.map((name) => [name, ScreenStub]));
