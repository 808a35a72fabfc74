import { setupServer } from 'msw/native';

/** The one request interceptor of the unit and screen tests; each test adds its own handlers. */
export const server = setupServer();
