import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { CoveredView } from '../components/cover';

function ScreenCover({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return <CoveredView covered={!focused}>{children}</CoveredView>;
}

/**
 * Every screen of a stack: while another screen is drawn over it (or its tab is not shown), it
 * takes no keyboard focus and screen readers skip it, until it is in front again.
 */
export const coverWhenNotInFront = ({ children }: { children: ReactElement }) => <ScreenCover>{children}</ScreenCover>;
