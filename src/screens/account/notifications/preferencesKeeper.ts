import { ApiError } from '../../../services';

/** Who keeps the switches: not known until the notification service has answered. */
export type KeptBy = 'unknown' | 'service' | 'device';

export const SAVE_FAILED_TEXT = "Couldn't save your notification choices. Please try again.";

export const DEVICE_ONLY_TEXT =
  'These choices apply to this device only. Text messages and e-mails from Bramoli are not changed by them.';

/** A notification service without the preferences route answers 404: only the device keeps them. */
export function isMissingRoute(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}
