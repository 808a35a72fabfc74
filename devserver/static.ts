/* Serving a web export (--web DIR): files by path, and index.html for the app's own routes
 * (single-page fallback). */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Maps a request path to a file below a root directory and streams it with a type taken from its
 * extension. serveStatic tries the path itself, then the root's index.html if the client accepts
 * HTML. It returns false before touching the response, so the caller can still send its own 404.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/**
 * Only the last extension counts, in any case: app.min.JS is JavaScript. Unknown ones become plain
 * binary.
 */
export const contentTypeOf = (file: string) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Returns a readable answer to "what would be served here": the file itself, or a directory's
 * index.html. A missing path makes stat throw, which ends as undefined.
 */
async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index)).isFile() ? index : undefined;
    }
  } catch {
    // not there
  }
  return undefined;
}

/** Answers the request from the directory; false when there is nothing to serve. */
export async function serveStatic(
  root: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const base = resolve(root);
  // The leading dot makes the path relative; resolve would otherwise take "/a.js" as absolute and
  // discard the base.
  const target = resolve(base, `.${path}`);
  // The separator matters: without it, /srv/web-old would pass as lying inside /srv/web.
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = await fileAt(target);
  // Page navigation asks for text/html, while a script request usually does not, so a missing
  // script gives a 404 and not a page.
  const wantsHtml = (req.headers.accept ?? '').includes('text/html');
  if (!file && wantsHtml) file = await fileAt(join(base, 'index.html'));
  if (!file) return false;
  const info = await stat(file);
  const isHtml = file.endsWith('.html');
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      // The 200 and the length are already sent, so cutting the connection is the way left to show
      // that the file is incomplete.
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    stream.pipe(res);
  });
  return true;
}
