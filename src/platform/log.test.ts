import { redact, redactedJson } from './log';

describe('log redaction', () => {
  it('removes credentials and masks contact details at any depth', () => {
    const body = {
      username: 'dana',
      password: 'hunter2',
      token: 'abc.def',
      nested: { current_password: 'old', list: [{ reset_token: 'r' }] },
      email: 'dana+x@example.test',
      phone: '+44 20 7946 0958',
      url: '/auth/validate-email?email=dana%40example.test',
      header: 'Bearer abc.def',
      birth_date: '2000-01-31T00:00:00.000Z',
      height: '5`1   (155cm)',
    };
    const out = JSON.stringify(redact(body));
    for (const secret of [
      'hunter2',
      'abc.def',
      'old',
      '"r"',
      'dana+x@example.test',
      'dana%40example.test',
      '7946',
    ]) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('"username":"dana"');
    expect(out).toContain('2000-01-31T00:00:00.000Z');
    expect(out).toContain('5`1   (155cm)');
  });

  it('survives cycles and errors', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(redactedJson(cyclic)).toBe('{"a":1,"self":"[circular]"}');
    expect(redact(new Error('mail me at x@y.zz'))).toBe('Error: mail me at [email]');
  });
});
