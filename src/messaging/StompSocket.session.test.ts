/* The channel's part in noticing an ended sign-in: a refusal after an acceptance asks the
 * session to check, once per acceptance; a refusal of the first attempt does not. */
import { StompSocket } from './StompSocket';
import { checkSession } from '../session/sessionCheck';
import { fakeClientFactory } from '../testing/fakeStomp';

jest.mock('sockjs-client', () => jest.fn().mockImplementation(() => ({ readyState: 0 })));
jest.mock('../session/sessionCheck', () => ({ checkSession: jest.fn(async () => undefined) }));

const check = checkSession as jest.Mock;

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

it('asks the session to check on the first refusal after each acceptance only', async () => {
  jest.useFakeTimers();
  check.mockClear();
  const factory = fakeClientFactory();
  const socket = new StompSocket('riley', 'tok-1', {
    createClient: factory.createClient,
    notify: jest.fn(),
  });
  socket.open();
  // Each refusal retires its client; the next attempt is a new one after the wait.
  const next = async () => {
    await settle();
    jest.advanceTimersByTime(30_000);
    return factory.last();
  };

  factory.last().refuse('Unknown or expired bearer token');
  expect(check).not.toHaveBeenCalled();

  let client = await next();
  client.accept();
  client.refuse('Unknown or expired bearer token');
  expect(check).toHaveBeenCalledTimes(1);
  client = await next();
  client.refuse('Unknown or expired bearer token');
  expect(check).toHaveBeenCalledTimes(1);

  client = await next();
  client.accept();
  client.refuse('Unknown or expired bearer token');
  expect(check).toHaveBeenCalledTimes(2);
  socket.close();
  jest.useRealTimers();
});
