import type { RouteTable } from '@/app/routeTable';

import { MyHarfScreen } from './MyHarfScreen';

export const harfRoutes: RouteTable<'MyHarf'> = {
  MyHarf: { component: MyHarfScreen, options: { title: 'My Harf' }, isLinkable: true },
};
