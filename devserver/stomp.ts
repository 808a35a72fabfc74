/* STOMP 1.2 frames: a streaming parser (frames may be split over, or packed into, transport
 * messages) and the serialiser. */

export type Frame = {
  command: string;
  headers: Record<string, string>;
  body: string;
};

export class StompProtocolError extends Error {}

const MAX_HEADER_BYTES = 16 * 1024;
const MAX_BODY_BYTES = 256 * 1024;
const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

/** Frames whose header values are not escaped (STOMP 1.2, "Value Encoding"). */
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'CONNECTED']);

const unescapeValue = (value: string) =>
  value.replace(/\\(.)/gs, (all, c: string) => {
    if (c === 'n') return '\n';
    if (c === 'r') return '\r';
    if (c === 'c') return ':';
    if (c === '\\') return '\\';
    throw new StompProtocolError(`Undefined escape sequence ${all} in a header`);
  });

const escapeValue = (value: string) =>
  value.replace(
    /[\\\r\n:]/g,
    (c) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[c] ?? c,
  );

/** The largest transport message a connection may send: a frame at its limits, JSON-quoted by
 * SockJS. The WebSocket layer refuses a bigger one from its length alone, before reading it. */
export const MAX_TRANSPORT_MESSAGE_BYTES = 2 * 1024 * 1024;

export class FrameParser {
  private buffer: Buffer = Buffer.alloc(0);
  private failed = false;

  /** Bytes held for a frame not yet complete. */
  get bufferedBytes(): number {
    return this.buffer.length;
  }

  /** Feeds transport data; answers the complete frames, and a heart-beat (`null`) for each
   * end-of-line found between frames. Throws StompProtocolError on malformed input, as soon as a
   * limit is passed; from then on it drops what it held and ignores the rest of the stream. */
  push(data: string | Buffer): (Frame | null)[] {
    if (this.failed) return [];
    try {
      return this.read(data);
    } catch (error) {
      this.failed = true;
      this.buffer = Buffer.alloc(0);
      throw error;
    }
  }

  private read(data: string | Buffer): (Frame | null)[] {
    const chunk = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const found: (Frame | null)[] = [];
    for (;;) {
      // End-of-lines between frames are heart-beats.
      let start = 0;
      while (
        start < this.buffer.length &&
        (this.buffer[start] === LF || this.buffer[start] === CR)
      ) {
        if (this.buffer[start] === LF) found.push(null);
        start += 1;
      }
      if (start > 0) this.buffer = this.buffer.subarray(start);
      if (this.buffer.length === 0) return found;

      const headerEnd = this.findHeaderEnd();
      if (!headerEnd) {
        if (this.buffer.length > MAX_HEADER_BYTES)
          throw new StompProtocolError('Frame headers too large');
        return found;
      }
      const lines = this.buffer.subarray(0, headerEnd.at).toString('utf8').split(/\r?\n/);
      const command = lines.shift() ?? '';
      if (!/^[A-Z]+$/.test(command))
        throw new StompProtocolError(`Malformed frame command "${command.slice(0, 20)}"`);
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon <= 0) throw new StompProtocolError('Malformed frame header');
        const decode = RAW_HEADER_COMMANDS.has(command) ? (text: string) => text : unescapeValue;
        const name = decode(line.slice(0, colon));
        // A repeated header: the first one counts.
        if (!(name in headers)) headers[name] = decode(line.slice(colon + 1));
      }

      const bodyStart = headerEnd.at + headerEnd.length;
      let bodyEnd: number;
      const declared = headers['content-length'];
      if (declared !== undefined) {
        const length = Number(declared);
        if (!Number.isInteger(length) || length < 0)
          throw new StompProtocolError('Malformed content-length');
        if (length > MAX_BODY_BYTES) throw new StompProtocolError('Frame body too large');
        if (this.buffer.length < bodyStart + length + 1) return found;
        bodyEnd = bodyStart + length;
        if (this.buffer[bodyEnd] !== NUL)
          throw new StompProtocolError('Frame body longer than its content-length');
      } else {
        bodyEnd = this.buffer.indexOf(NUL, bodyStart);
        if (bodyEnd < 0) {
          if (this.buffer.length - bodyStart > MAX_BODY_BYTES)
            throw new StompProtocolError('Frame body too large');
          return found;
        }
      }
      found.push({
        command,
        headers,
        body: this.buffer.subarray(bodyStart, bodyEnd).toString('utf8'),
      });
      this.buffer = this.buffer.subarray(bodyEnd + 1);
    }
  }

  private findHeaderEnd(): { at: number; length: number } | undefined {
    const lf = this.buffer.indexOf('\n\n');
    const crlf = this.buffer.indexOf('\r\n\r\n');
    if (lf < 0 && crlf < 0) return undefined;
    if (crlf >= 0 && (lf < 0 || crlf < lf)) return { at: crlf, length: 4 };
    return { at: lf, length: 2 };
  }
}

/** One frame as text, with `content-length` for a body. */
export function serializeFrame(
  command: string,
  headers: Record<string, string | number>,
  body = '',
): string {
  const encode = RAW_HEADER_COMMANDS.has(command) ? (text: string) => text : escapeValue;
  const lines = [command];
  for (const [name, value] of Object.entries(headers))
    lines.push(`${encode(name)}:${encode(String(value))}`);
  if (body !== '' && headers['content-length'] === undefined)
    lines.push(`content-length:${Buffer.byteLength(body, 'utf8')}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}
