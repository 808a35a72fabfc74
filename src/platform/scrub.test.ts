/*
 * Runs the scrub inside a real SDK client and inspects what its transport would send, rather than
 * calling the scrub on hand-made events alone. Each event is copied just before scrubbing, so a
 * test can compare the sent payload with the original: ids, timestamps, trace data and stack
 * frames must match, while planted secrets must be gone from the whole wire text. The known
 * secrets are module state in the log, set at the start of a test and emptied after it. The last
 * test feeds secret-free events straight to the scrub and expects them back equal.
 */
import {
  ServerRuntimeClient,
  addBreadcrumb,
  captureException,
  createStackParser,
  createTransport,
  generateSpanId,
  generateTraceId,
  getCurrentScope,
  startSpan,
  setCurrentClient,
  uuid4,
  type Breadcrumb,
  type Event,
} from '@sentry/core';

import { setKnownSecrets } from './log';
import { scrubBreadcrumb, scrubEvent } from './scrub';

/**
 * These four values are planted in many places; the password is not registered as a known secret,
 * so it has to be masked by its key.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.dmVsbW9y.c2lnbmVk';
const EMAIL = 'dana.smith@mail.example';
const PHONE = '+44 20 7946 0958';
const PASSWORD = 'correct horse battery';
/**
 * Shape of event and trace ids: 32 lowercase hex digits. Span ids have 16.
 */
const HEX32 = /^[0-9a-f]{32}$/;
const HEX16 = /^[0-9a-f]{16}$/;

/** The members the checks compare, copied before the scrub runs (the SDK's own processing data
 * holds functions, so the whole event cannot be cloned). */
const copyOf = (event: Event): Event =>
  JSON.parse(
    JSON.stringify({
      timestamp: event.timestamp,
      contexts: event.contexts,
      breadcrumbs: event.breadcrumbs,
      exception: event.exception,
      spans: event.spans,
    }),
  ) as Event;

/** Events as the SDK itself builds them, with the scrub as its beforeSend and beforeBreadcrumb,
 * and what would go over the wire collected from the transport. */
function reportingClient() {
  // Both arrays fill up as the client works: before with unscrubbed copies, sent with serialized
  // envelopes, in sending order.
  const before: Event[] = [];
  const sent: string[] = [];
  const client = new ServerRuntimeClient({
    dsn: 'https://public@reports.invalid/1',
    integrations: [],
    stackParser: createStackParser(),
    tracesSampleRate: 1,
    sendDefaultPii: false,
    transport: (options) =>
      createTransport(options, (request) => {
        // The SDK may hand over the body as a string or as bytes, so bytes are decoded to keep the
        // later text searches valid.
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        // A success status lets the SDK treat the envelope as delivered, with no network involved.
        return Promise.resolve({ statusCode: 200 });
      }),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => {
      before.push(copyOf(event));
      return scrubEvent(event);
    },
    // Transactions do not pass through beforeSend, so they need the same copy and scrub in a hook
    // of their own.
    beforeSendTransaction: (event) => {
      before.push(copyOf(event));
      return scrubEvent(event);
    },
  });
  // The global functions such as captureException and startSpan report to the current client, so
  // this one must be installed before they are called.
  setCurrentClient(client);
  client.init();
  return { client, before, sent };
}

describe('error-report scrub', () => {
  // The known secrets outlive a test, and leftovers could mask text in the test that expects
  // events unchanged.
  afterEach(() => setKnownSecrets([]));

  it('keeps a real SDK event valid and removes a planted token, password, e-mail and phone', async () => {
    setKnownSecrets([TOKEN, EMAIL, PHONE]);
    const { client, before, sent } = reportingClient();
    const scope = getCurrentScope();
    const sockJsUrl = 'http://localhost:8080/chat-ws/info?t=1766503398123';
    addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: sockJsUrl, status_code: 200 },
    });
    // This address is not among the known secrets, so it has to be caught without them, in its
    // percent-encoded form.
    addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: {
        method: 'GET',
        url: `http://localhost:8080/api/auth/validate-email?email=${encodeURIComponent('other@x.example')}`,
        status_code: 400,
      },
    });
    addBreadcrumb({ category: 'console', message: `login answered ${TOKEN} for ${PHONE}` });
    scope.setExtra('body', { password: PASSWORD, note: `reach me at ${EMAIL}` });
    // The phone number appears here as bare digits, without the plus sign and spaces it was
    // registered with.
    scope.setContext('session', { raw: `token=${TOKEN}`, phone_digits: '442079460958' });
    scope.setTag('screen', 'Security');
    scope.setUser({ id: '42', email: EMAIL });
    const eventId = captureException(new Error(`Request for ${EMAIL} with Bearer ${TOKEN}`), {
      captureContext: {
        extra: { request: { headers: { Authorization: `Bearer ${TOKEN}` } } },
      },
    });
    // Events are processed asynchronously; sent may still be empty until the flush finishes.
    await client.flush(2000);

    expect(eventId).toMatch(HEX32);
    expect(sent).toHaveLength(1);
    const wire = sent[0]!;
    // An envelope is lines of JSON: its header, the item's header (skipped here) and the event
    // itself.
    const [header, , payload] = wire.split('\n').map((line) => JSON.parse(line) as Event);
    const event = payload!;
    const original = before[0]!;
    expect(header!.event_id).toBe(eventId);
    expect(event.event_id).toBe(eventId);
    expect(event.timestamp).toBe(original.timestamp);
    expect(event.contexts?.trace).toEqual(original.contexts?.trace);
    expect(event.contexts?.trace?.trace_id).toMatch(HEX32);
    expect(event.contexts?.trace?.span_id).toMatch(HEX16);
    // The 13-digit t value resembles a phone number but is a cache-busting time, so the URL must
    // come through whole.
    expect(event.breadcrumbs?.[0]?.data?.url).toBe(sockJsUrl);
    expect(event.breadcrumbs?.map((crumb) => crumb.timestamp)).toEqual(
      original.breadcrumbs?.map((crumb) => crumb.timestamp),
    );
    expect(event.exception?.values?.[0]?.stacktrace).toEqual(
      original.exception?.values?.[0]?.stacktrace,
    );
    expect(event.exception?.values?.[0]?.value).toBe(
      'Request for [redacted] with Bearer [redacted]',
    );
    expect(event.tags).toEqual({ screen: 'Security' });
    expect(event.user?.id).toBe('42');
    // The search covers the complete wire text, so a secret left in any member fails, whether raw,
    // encoded or reduced to digits.
    for (const secret of [
      TOKEN,
      PASSWORD,
      EMAIL,
      PHONE,
      '442079460958',
      'other@x.example',
      encodeURIComponent('other@x.example'),
    ]) {
      expect(wire).not.toContain(secret);
    }
  });

  it('cleans a real trace: span URLs lose their secrets, trace and span ids stay', async () => {
    setKnownSecrets([TOKEN, EMAIL, PHONE]);
    const { client, before, sent } = reportingClient();
    const query = `?email=${encodeURIComponent(EMAIL)}&t=1766503398123`;
    // The outer span becomes the transaction and the two inner ones travel inside it as child
    // spans, hence one envelope below.
    startSpan({ name: 'ChatRoom', op: 'navigation' }, () => {
      startSpan(
        { name: `GET http://localhost:8080/auth/validate-email${query}`, op: 'http.client' },
        () => undefined,
      );
      startSpan(
        { name: 'GET http://localhost:8080/chat-ws/info?t=1766503398123', op: 'http.client' },
        () => undefined,
      );
    });
    await client.flush(2000);

    expect(sent).toHaveLength(1);
    const wire = sent[0]!;
    const event = JSON.parse(wire.split('\n')[2]!) as Event;
    const original = before[0]!;
    expect(event.type).toBe('transaction');
    expect(event.contexts?.trace).toEqual(original.contexts?.trace);
    expect(event.spans?.map((span) => [span.span_id, span.parent_span_id, span.trace_id])).toEqual(
      original.spans?.map((span) => [span.span_id, span.parent_span_id, span.trace_id]),
    );
    // The e-mail is masked inside the first URL while its t parameter stays; the second URL has
    // nothing to mask.
    expect(event.spans?.map((span) => span.description)).toEqual([
      'GET http://localhost:8080/auth/validate-email?email=[redacted]&t=1766503398123',
      'GET http://localhost:8080/chat-ws/info?t=1766503398123',
    ]);
    expect(wire).not.toContain(EMAIL);
    expect(wire).not.toContain(encodeURIComponent(EMAIL));
  });

  it('leaves ids, timestamps and secret-free URLs exactly as they were', () => {
    // The ids are random, so many rounds give a masking pattern that matches just some digit runs
    // a chance to show itself.
    for (let round = 0; round < 200; round += 1) {
      const event: Event = {
        event_id: uuid4(),
        timestamp: 1766503398.123 + round,
        contexts: { trace: { trace_id: generateTraceId(), span_id: generateSpanId() } },
        spans: [
          {
            span_id: generateSpanId(),
            trace_id: generateTraceId(),
            start_timestamp: 1766503398,
            description: `GET http://localhost:8080/chat-ws/${round}/abcd1234/websocket`,
            data: { 'http.response.status_code': 200 },
          },
        ],
        breadcrumbs: [
          {
            timestamp: 1766503398.5,
            category: 'fetch',
            data: { url: `/chat-ws/info?t=${1766503398000 + round}`, status_code: 200 },
          },
        ],
      };
      expect(scrubEvent(event)).toEqual(event);
    }
    const crumb: Breadcrumb = { category: 'navigation', data: { from: 'Home', to: 'ChatRoom' } };
    expect(scrubBreadcrumb(crumb)).toEqual(crumb);
  });
});
