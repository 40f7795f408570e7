import { lazyScreen } from '@/app/lazyScreen';
import type { RouteTable } from '@/app/routeTable';

export const harfRoutes: RouteTable<'MyHarf'> = {
  MyHarf: {
    component: lazyScreen(() => import('./harfScreens'), 'MyHarfScreen'),
    options: { title: 'My Harf' },
    isLinkable: true,
  },
};
