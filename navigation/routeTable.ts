import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootScreenProps, StackRoute } from './routes';

export type RouteEntry<Route extends StackRoute> = {
  component: ComponentType<RootScreenProps<Route>>;
  options?: StackNavigationOptions | ((props: RootScreenProps<Route>) => StackNavigationOptions);
  /** On the web, an address such as "/MyHarf" opens the route; only routes without params. */
  isLinkable?: true;
  /** A visitor who is not logged in may be on the route: the entrance screens. */
  isForGuests?: true;
};

/** Each subsystem declares the stack routes it owns with their screens and headers. */
export type RouteTable<Route extends StackRoute> = { [Key in Route]: RouteEntry<Key> };
