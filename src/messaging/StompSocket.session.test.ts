/* The channel's part in noticing an ended sign-in: a refusal after an acceptance asks the
 * session to check, once per acceptance; a refusal of the first attempt does not. */
import { StompSocket } from './StompSocket';
import { checkSession } from '../session/sessionCheck';
import { fakeClientFactory } from '../testing/fakeStomp';

jest.mock('sockjs-client', () => jest.fn().mockImplementation(() => ({ readyState: 0 })));
jest.mock('../session/sessionCheck', () => ({ checkSession: jest.fn(async () => undefined) }));

const check = checkSession as jest.Mock;

it('asks the session to check on the first refusal after each acceptance only', () => {
  check.mockClear();
  const factory = fakeClientFactory();
  const socket = new StompSocket('riley', 'tok-1', {
    createClient: factory.createClient,
    notify: jest.fn(),
  });
  socket.open();
  const client = factory.last();

  client.refuse('Unknown or expired bearer token');
  expect(check).not.toHaveBeenCalled();

  client.retry();
  client.accept();
  client.refuse('Unknown or expired bearer token');
  client.retry();
  client.refuse('Unknown or expired bearer token');
  expect(check).toHaveBeenCalledTimes(1);

  client.retry();
  client.accept();
  client.refuse('Unknown or expired bearer token');
  expect(check).toHaveBeenCalledTimes(2);
  socket.close();
});
