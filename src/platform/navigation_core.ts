import { createNavigationContainerRef } from '@react-navigation/native';

import {
  addressForRoute,
  type AddressTable,
  type ParamsOf,
  type RouteName,
  type RouteRef,
} from './navigation_addresses';

/*
 * What the stack's parts share: the container's ref, the address table the host was given,
 * and how a list of routes becomes a stack state or an address.
 */

export type StackRoute = { key: string; name: string; params?: object };
/** The route params as a plain type, as the navigator wants it. */
export type StackParams = { [N in RouteName]: ParamsOf<N> };

export const navigationRef = createNavigationContainerRef<StackParams>();

let addresses: AddressTable = {};

export function setAddresses(table: AddressTable): void {
  addresses = table;
}

export function addressOf(route: RouteRef): string | null {
  return addressForRoute(addresses, route);
}

export function topKey(): string | undefined {
  const routes = navigationRef.getRootState()?.routes;
  return routes?.[routes.length - 1]?.key;
}

function asRef(route: { name: string; params?: object }): RouteRef {
  return { name: route.name, params: route.params } as RouteRef;
}

/** The address of the top-most screen that has one: a page without its own keeps the one below. */
export function addressOfRoutes(routes: readonly { name: string; params?: object }[]): string {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    const address = route ? addressOf(asRef(route)) : null;
    if (address !== null) return address;
  }
  return '/';
}

export function currentAddress(): string {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return addressOfRoutes(state?.routes.slice(0, state.index + 1) ?? []);
}

export function stateOf(routes: readonly RouteRef[]) {
  return { index: routes.length - 1, routes: routes.map(({ name, params }) => ({ name, params })) };
}
