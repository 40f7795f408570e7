import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootScreenProps, StackRoute } from './routes';

export type RouteEntry<Route extends StackRoute> = {
  component: ComponentType<RootScreenProps<Route>>;
  options?: StackNavigationOptions | ((props: RootScreenProps<Route>) => StackNavigationOptions);
};

/** Each subsystem declares the stack routes it owns with their screens and headers. */
export type RouteTable<Route extends StackRoute> = { [Key in Route]: RouteEntry<Key> };
