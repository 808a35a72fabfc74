/* The phone build's test setup: the device mocks plus the one request interceptor. */
import './jest.mocks';
import { server } from './src/testing/msw';

// Requests to a real local server (the transport's own tests) pass through; anything else
// unhandled is a test bug.
beforeAll(() =>
  server.listen({
    onUnhandledRequest(request, print) {
      if (new URL(request.url).hostname === '127.0.0.1') return;
      print.error();
    },
  }),
);
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
