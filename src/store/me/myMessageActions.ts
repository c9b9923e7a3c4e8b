import type { Message } from '../../../contract/me';
import { getMessages } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';

export const MY_MESSAGE = 'MY_MESSAGE';

export type { Message };

export type MyMessageAction = { type: typeof MY_MESSAGE; myMessage: Message[] };

/** The messages' load: one list per signed-in user. */
export const myMessageLoad = (who: string) => ({ channel: 'myMessage', key: keyOf(who) });

/** Loads a page of the user's messages. */
export function myMessage(token: string | null | undefined, page: number): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadData({ ...myMessageLoad(signedInUser(getState())), page }, () => getMessages(token, page), (data) => {
        const rows = Array.isArray(data) ? data : [];
        toast.hide();
        dispatch({ type: MY_MESSAGE, myMessage: rows });
        return rows.length;
      }),
    );
}
