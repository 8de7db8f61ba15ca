import { useNavigation, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { showDialog } from '../../platform/dialogs';
import { paymentApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { forgetCheckout, readUnconfirmed } from './pendingPayment';
import { isReferenceClaimed } from './referenceClaims';

/**
 * The reference of a stored checkout that has been paid but not yet confirmed, or null. The
 * app can lose a checkout's return (closed, killed, locked while the customer paid, a second
 * checkout started meanwhile); this verifies every unconfirmed one, newest first, and drops
 * those the service says took nothing. A failure leaves a checkout for the next check.
 */
export async function findPaidCheckout(
  verify: typeof paymentApi.verifyPaystackRepayment = paymentApi.verifyPaystackRepayment,
): Promise<string | null> {
  let checkouts: Awaited<ReturnType<typeof readUnconfirmed>>;
  try {
    checkouts = await readUnconfirmed();
  } catch {
    return null;
  }
  for (const { reference } of checkouts) {
    if (isReferenceClaimed(reference)) continue;
    try {
      const answer = await verify(reference);
      if (answer?.success !== true) continue;
      if (answer.status === 'success') return reference;
      if (answer.status !== 'pending') await forgetCheckout(reference);
    } catch {
      // No verdict: the next check asks again.
    }
  }
  return null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState | undefined): string | undefined {
  let current: AnyState | undefined = state;
  let name: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/**
 * Once per sign-in (and at start-up signed in): a paid, unconfirmed checkout opens its
 * confirmation from the home screen, or offers it when the customer is already elsewhere.
 */
export function usePendingRepaymentCheck(): void {
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);
  const checkedFor = useRef<unknown>(null);

  useEffect(() => {
    if (userId === undefined || userId === null || checkedFor.current === userId) return;
    checkedFor.current = userId;
    let alive = true;
    void findPaidCheckout().then((reference) => {
      if (!alive || !reference || isReferenceClaimed(reference)) return;
      const open = () =>
        navigation.navigate('Main', {
          screen: 'Loans',
          params: { screen: 'RepayCallback', params: { reference } },
        });
      const where = focusedRoute(navigation.getState());
      if (where === undefined || where === 'Main' || where === 'Dashboard') {
        open();
      } else if (where !== 'RepayCallback' && where !== 'Repay') {
        showDialog('Payment Received', 'A card payment you made has not been confirmed yet.', [
          { text: 'Later', style: 'cancel' },
          { text: 'Confirm Payment', onPress: open },
        ]);
      }
    });
    return () => {
      alive = false;
    };
  }, [navigation, userId]);
}
