/* Test helpers: a fresh service per test file on a free port, and a small JSON client. */
import { after, before } from 'node:test';

import { startDevServer, type DevServer, type DevServerOptions } from '../server.ts';

export type Answer = {
  status: number;
  headers: Headers;
  body: any;
};

export type Call = {
  token?: string;
  body?: unknown;
  /** Sent as is (for broken JSON). */
  raw?: string;
  headers?: Record<string, string>;
};

/** Starts one service for the calling test file and stops it afterwards. */
export function serviceForTests(options: DevServerOptions = {}) {
  const box: { server?: DevServer } = {};
  before(async () => {
    box.server = await startDevServer({ port: 0, quiet: true, dev: true, ...options });
  });
  after(async () => {
    await box.server?.close();
  });
  const server = () => {
    if (!box.server) throw new Error('the service is not started');
    return box.server;
  };

  async function call(method: string, path: string, options: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'App-ID': '1', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${server().url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  async function login(username: string, password = `${username}1234`): Promise<string> {
    const answer = await call('POST', '/auth/login', { body: { username, password } });
    if (answer.status !== 200)
      throw new Error(`login ${username}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.data.token as string;
  }

  /** POST /dev/reset */
  const reset = () => call('POST', '/dev/reset');

  return { server, call, login, reset };
}

/** The ExploreQuery of the home screen. */
export const homeQuery = (overrides: Record<string, unknown> = {}) => ({
  username: '',
  latitude: 0,
  longitude: 0,
  distance_from: null,
  distance_to: null,
  age_from: 18,
  age_to: 60,
  passions: [],
  educations: [],
  others: [],
  page: 1,
  page_size: 50,
  ...overrides,
});

/** A 1 x 1 PNG as the app sends pictures: a data URI. */
export const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** JPEG bytes behind the app's "data:image/png" prefix (the client always uses it). */
export const JPEG_AS_PNG_URI = `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')}`;

/** A complete sign-up as the app sends it. */
export const registration = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Nova',
  email: 'nova+test@example.com',
  last_name: 'Lind',
  password: 'nova1234',
  middle_name: '',
  phone: '+1 555 0199',
  username: 'nova',
  profile: {
    birth_date: '1995-04-12',
    gender: 'FEMALE',
    height: '5`6   (168cm)',
    physical_frame: 'SLENDER',
    ethnicity_id: 1,
    location: { google_place_id: '', name: '', longitude: 13.4, latitude: 52.5 },
    media: [{ encoded_file: PNG_DATA_URI, name: '1700000000000', type: 'PHOTO', is_default: true }],
    bio: {
      bio: 'Hello there',
      looking_for: 'MAN',
      language_ids: [1, 2],
      passion_ids: [1, 0, 3],
      other_details_ids: [],
    },
  },
  ...overrides,
});
