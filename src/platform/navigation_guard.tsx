import { CommonActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import type { RouteRef } from './navigation_addresses';
import { currentAddress, navigationRef, stateOf } from './navigation_core';

/** "signedIn": a signed-out visitor goes to sign in first, then on to the address. */
export type RouteGuard = 'signedIn' | 'open';

export type Check = { isSignedIn: () => Promise<boolean>; signIn: (next: string) => RouteRef };

/** Draws a guarded page only for a signed-in user; a signed-out one is sent to sign in. */
export function Guarded({
  check,
  routeKey,
  children,
}: {
  check: Check;
  routeKey: string;
  children: ReactNode;
}) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void check
      .isSignedIn()
      .catch(() => false)
      .then((signedIn) => {
        if (!live) return;
        setAllowed(signedIn);
        // Only the page on top sends the visitor on; the ones below wait for it.
        if (!signedIn && navigationRef.getCurrentRoute()?.key === routeKey) {
          const next = currentAddress();
          navigationRef.dispatch(CommonActions.reset(stateOf([check.signIn(next)])));
        }
      });
    return () => {
      live = false;
    };
  }, [check, routeKey]);
  return allowed ? children : null;
}
