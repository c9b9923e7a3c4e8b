import { MY_MESSAGE_URL } from '../../api/config';
import { logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const MY_MESSAGE = 'MY_MESSAGE';

export type Message = { id?: number | string; title?: string; ctime?: number | string; content?: string };

export type MyMessageAction = { type: typeof MY_MESSAGE; myMessage: Message[] };

/** Loads a page of the user's messages. */
export function myMessage(token: string | null | undefined, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = MY_MESSAGE_URL + page;
    try {
      const answer = await request<Message[]>(url, { token: token || undefined });
      if (answer.data === undefined || answer.data === null) return;
      toast.hide();
      dispatch({ type: MY_MESSAGE, myMessage: Array.isArray(answer.data) ? answer.data : [] });
    } catch (err) {
      logFailure(url, err);
    }
  };
}
