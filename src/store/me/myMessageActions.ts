/*
 * Fetches a page of messages and passes it to the store, hiding the toast once an answer with data
 * has come. Without data, or on an error, the toast, the list and its loading flag stay as they
 * were.
 */
import type { Message } from '../../../contract/me';
import { getMessages } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const MY_MESSAGE = 'MY_MESSAGE';

export type { Message };

export type MyMessageAction = { type: typeof MY_MESSAGE; myMessage: Message[] };

/** Loads a page of the user's messages. */
export function myMessage(token: string | null | undefined, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await getMessages(token, page);
      if (answer.data === undefined || answer.data === null) return;
      toast.hide();
      dispatch({ type: MY_MESSAGE, myMessage: Array.isArray(answer.data) ? answer.data : [] });
    } catch {
      // Logged by the request.
    }
  };
}
