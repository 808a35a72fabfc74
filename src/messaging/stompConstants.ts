/* The chat channel's wire names and timing values, shared by the channel, its hook and tests. */

export const CHAT_ENDPOINT = '/chat-ws';
/** The wait before a lost connection is tried again, and the first wait after a refusal. */
export const RECONNECT_DELAY_MS = 1000;
/** Refusals in a row double the wait up to this, so a refusing server is not hammered. */
export const MAX_RECONNECT_DELAY_MS = 30000;
/** A connection that held this long ends a run of refusals: the next one waits the least. */
export const STABLE_CONNECTION_MS = 10000;
export const HEARTBEAT_OUTGOING_MS = 20000;
/** Heart-beats asked of the server: they tell a live connection from a dead one, which decides
 * whether an unanswered SEND may count as delivered (see `Connection.receipts`). */
export const HEARTBEAT_INCOMING_MS = 4000;
/** How long the first SEND of a connection waits for its RECEIPT before the connection counts
 * as one whose server answers no receipts. */
export const RECEIPT_PROBE_MS = 5000;
/** An own message still unconfirmed this long after it was sent (or tapped again) has failed. */
export const SEND_DEADLINE_MS = 10000;
/** The STOMP header of a SEND that carries the message's client id. */
export const CLIENT_ID_HEADER = 'client-id';
export const ERRORS_DESTINATION = '/queue/errors';
export const JOIN_DESTINATION = '/api/message';
export const SEND_DESTINATION = '/api/private-message';
/** A server that never answers the DISCONNECT receipt must not keep the socket open. */
export const CLOSE_GRACE_MS = 3000;

/** SockJS's iframe and event-source transports need a browser document; on phones only these
 * work. */
export const NATIVE_TRANSPORTS = ['websocket', 'xhr-streaming', 'xhr-polling'];

export const privateDestination = (key: string) => `/user/${key}/private`;

export type ChannelStatus = 'connecting' | 'connected' | 'refused' | 'closed';

/** Where an own message stands: written and waiting, confirmed by the server, or given up. */
export type DeliveryState = 'sending' | 'sent' | 'failed';
