import { showAlert } from '@/core/feedback';

let isOfferOpen = false;

/** A newer web build is ready: the player decides when the page reloads into it. */
export function offerNewVersion(takeIt: () => void): void {
  if (isOfferOpen) return;
  isOfferOpen = true;
  const closed = (then?: () => void) => () => {
    isOfferOpen = false;
    then?.();
  };
  showAlert({
    title: 'New Version Available',
    message:
      'A new version of the app is ready. Update to start it now, or carry on and update later.',
    // Like the store's offer, it is about the app, not the player's session.
    outlivesSession: true,
    buttons: [
      { text: 'Not Now', style: 'cancel', onPress: closed() },
      { text: 'Update', onPress: closed(takeIt) },
    ],
  });
}
