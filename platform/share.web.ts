import { showAlert } from '@/core/feedback';

import { failureOf, type ShareContent, type ShareOutcome } from './shareOutcome';

export type { ShareContent, ShareOutcome } from './shareOutcome';

export const STAND_IN_TARGETS = ['Messages', 'Email'] as const;

/** Browsers without the Web Share API (headless Chromium among them) get a chooser of our own. */
function chooseStandInTarget({ message, title }: ShareContent): Promise<ShareOutcome> {
  // Settles only when one of the buttons is pressed.
  return new Promise((resolve) =>
    showAlert({
      title: title ?? 'Share',
      message: `Web stand-in for the phone's share sheet: choose where to send\n\n${message}`,
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve({ kind: 'dismissed' }) },
        ...STAND_IN_TARGETS.map((target) => ({
          text: target,
          onPress: () => resolve({ kind: 'shared', app: target }),
        })),
      ],
    }),
  );
}

export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  // The typeof test comes first because naming an undeclared `navigator` would throw.
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return chooseStandInTarget(content);
  }
  try {
    await navigator.share({ text: content.message, title: content.title });
    return { kind: 'shared', app: null };
  } catch (error) {
    // The Web Share API rejects with AbortError when the sheet is closed without a choice; that
    // counts as dismissed, not as a failure.
    return error instanceof Error && error.name === 'AbortError'
      ? { kind: 'dismissed' }
      : failureOf(error);
  }
}
