import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android needs nothing beyond `importantForAccessibility`: TalkBack skips what it hides, and the
 * layer on top takes the touches. (The browser also takes the keyboard focus away: inert.web.ts.)
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
