import { Share } from 'react-native';

/** How a share ended: sent on, copied instead, or closed by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the phone's share sheet with the text. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
