import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { HiddenWhenInactive } from '../platform/assistiveHiding';

function FocusedOnly({ children }: { children: ReactNode }) {
  // A screen below the top of its stack, or in a tab that is not shown, is not focused.
  const focused = useIsFocused();
  return <HiddenWhenInactive inactive={!focused}>{children}</HiddenWhenInactive>;
}

/** Wraps every screen of a navigator so that only the screen shown can be reached. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <FocusedOnly>{children}</FocusedOnly>;
}
