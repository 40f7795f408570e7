/*
 * Maps the MyHarf route to the MyHarfScreen component, loaded lazily from the shared Harf chunk.
 */
import { lazyScreen } from '@/app/lazyScreen';
import type { RouteTable } from '@/app/routeTable';
import { screenChunks } from '@/app/screenChunks';

export const harfRoutes: RouteTable<'MyHarf'> = {
  MyHarf: {
    component: lazyScreen(screenChunks.harf, 'MyHarfScreen'),
    options: { title: 'My Harf' },
    isLinkable: true,
  },
};
