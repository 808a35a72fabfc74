/* Conversation and message endpoints. The realtime channel has its own connection. */
import type { EnvelopeAnswer } from './account';
import { api, segment, type RequestSettings } from '../transport';

/** Up to 100 conversations; status 404 means there are none. */
export const getMessageChatRooms = <T = unknown>(settings?: RequestSettings): EnvelopeAnswer<T[]> =>
  api.fetchRequest('/api/conversation', { page: 1, pageSize: 100 }, settings);

/** The history with one person; the chat room asks for page 1 of 100. */
export const getIndividualMessages = <T = unknown>(
  username: string,
  page: number = 1,
  pageSize: number = 100,
  settings?: RequestSettings,
): EnvelopeAnswer<T[]> => api.fetchRequest('/api/message', { username, page, pageSize }, settings);

/** Marks the conversation with that person as opened. */
export const markMessageAsRead = (
  username: string,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> =>
  api.postRequest(`/api/conversation/open/${segment(username)}`, undefined, settings);
