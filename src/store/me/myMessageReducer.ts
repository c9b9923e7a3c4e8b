/*
 * Replaces the message list with each page that arrives and ends loading; pages aren't joined, so
 * page 2 takes the place of page 1.
 */
import { MY_MESSAGE } from './myMessageActions';
import type { Message, MyMessageAction } from './myMessageActions';

export type MyMessageState = { myMessage: Message[]; loading: boolean };

export const initialMyMessageState: MyMessageState = { myMessage: [], loading: true };

export function myMessageReducer(state: MyMessageState = initialMyMessageState, a: MyMessageAction): MyMessageState {
  switch (a.type) {
    case MY_MESSAGE:
      return { loading: false, myMessage: a.myMessage };
    default:
      return state;
  }
}
