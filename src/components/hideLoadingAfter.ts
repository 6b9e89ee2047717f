import { isSignedInElsewhere } from '../services/apiClient';
import { isNoRecord, isNoReply } from '../services/result';
import { toast } from './toast';

/**
 * The client put its message up at once, in the place of the toast shown: "no reply came", or the
 * notice of a sign-in on another device before the sign-out.
 */
export function clientMessageShown(error: unknown): boolean {
  return (isNoReply(error) && !isNoRecord(error)) || isSignedInElsewhere(error);
}

/** Hides the loading toast after a call, unless the client's message has taken its place. */
export function hideLoadingAfter(error: unknown): void {
  if (!clientMessageShown(error)) {
    toast.hide();
  }
}
