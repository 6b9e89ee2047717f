import { isNoRecord, isNoReply } from '../services/result';
import { toast } from './toast';

/**
 * Hides the loading toast after a call, except after a transport failure: the client's message
 * has already taken the loading toast's place and stays.
 */
export function hideLoadingAfter(error: unknown): void {
  if (!isNoReply(error) || isNoRecord(error)) {
    toast.hide();
  }
}
