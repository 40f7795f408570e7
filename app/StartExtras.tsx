import { useEffect } from 'react';

import { watchForNewVersions } from '@/platform/newVersions';
import { harfChunk } from '@/screens/harf/routes';

import { ConnectionBar } from './ConnectionBar';
import { FeedbackLayer } from './FeedbackLayer';
import { offerNewVersion } from './newVersionOffer';

/**
 * What the app draws and watches beside its screens: the offline bar, the alerts and toasts, the
 * newer builds. The Harf sounds load here once, from the Harf chunk, since a module that two chunks
 * share is moved into the first load.
 */
export function StartExtras() {
  useEffect(() => watchForNewVersions(offerNewVersion), []);
  useEffect(() => {
    harfChunk.load().then(
      ({ loadHarfSounds }) => loadHarfSounds(),
      () => undefined,
    );
  }, []);
  return (
    <>
      <ConnectionBar />
      <FeedbackLayer />
    </>
  );
}
