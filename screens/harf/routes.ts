import { lazyScreen, screenChunk } from '@/navigation/lazyScreen';
import type { RouteTable } from '@/navigation/routeTable';

/** The web build fetches this subsystem's screens in one chunk, the first time one is shown. */
export const harfChunk = screenChunk(() => import('./harfScreens'));

export const harfRoutes: RouteTable<'MyHarf'> = {
  MyHarf: {
    component: lazyScreen(harfChunk, 'MyHarfScreen'),
    options: { title: 'My Harf' },
    isLinkable: true,
  },
};
