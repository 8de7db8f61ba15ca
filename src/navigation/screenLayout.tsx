import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { HiddenWhenInactive } from '../platform/assistiveHiding';
import { setDocumentTitle } from '../platform/documentTitle';
import { documentTitle } from './linking';

function FocusedOnly({ routeName, children }: { routeName: string; children: ReactNode }) {
  // A screen below the top of its stack, or in a tab that is not shown, is not focused.
  const focused = useIsFocused();
  // The screen that gains the focus names the page; this also holds after a reset by address,
  // which changes no screen options and so leaves the container's own title behind.
  useEffect(() => {
    if (focused) setDocumentTitle(documentTitle(routeName));
  }, [focused, routeName]);
  return <HiddenWhenInactive inactive={!focused}>{children}</HiddenWhenInactive>;
}

/** Wraps every screen of a navigator so that only the screen shown can be reached. */
export function screenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}) {
  return <FocusedOnly routeName={route.name}>{children}</FocusedOnly>;
}
