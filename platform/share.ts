import { Share } from 'react-native';

import { failureOf, type ShareContent, type ShareOutcome } from './shareOutcome';

export type { ShareContent, ShareOutcome } from './shareOutcome';

/**
 * Android resolves `sharedAction` as soon as the chooser opens, whatever the player then does:
 * handing the message to the chooser is all that can be known there.
 */
export async function openShareSheet({ message, title }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction
      ? { kind: 'dismissed' }
      : { kind: 'shared', app: result.activityType ?? null };
  } catch (error) {
    return failureOf(error);
  }
}
