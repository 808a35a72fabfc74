/* Pictures: decoding uploads (data URIs) and telling their type from their bytes. The seed's
 * artwork is in art.ts. */
import { HttpError } from './http.ts';

export const DEFAULT_MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The image type from the first bytes; undefined when it is none of the types we accept. */
export function sniffImageType(bytes: Buffer): string | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'image/gif';
  const head = bytes
    .toString('utf8', 0, Math.min(bytes.length, 1024))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(head))
    return 'image/svg+xml';
  return undefined;
}

/** Decodes an upload's `encoded_file`: a data URI ("data:image/png;base64,...", whatever the real
 * type) or bare Base64. Refuses with 400 when it is no image and 413 beyond the limit. */
export function decodeUpload(
  encoded: string,
  maxBytes: number,
  label = 'encoded_file',
): { bytes: Buffer; contentType: string } {
  const comma = encoded.startsWith('data:') ? encoded.indexOf(',') : -1;
  if (encoded.startsWith('data:') && (comma < 0 || !encoded.slice(0, comma).includes(';base64'))) {
    throw new HttpError(400, `${label} must be a Base64 data URI`);
  }
  const base64 = (comma >= 0 ? encoded.slice(comma + 1) : encoded).replace(/\s+/g, '');
  if (base64 === '' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(base64)) {
    throw new HttpError(400, `${label} is not valid Base64`);
  }
  // Three bytes per four characters: refuse before decoding a huge text.
  if (Math.floor((base64.length * 3) / 4) - 2 > maxBytes) {
    throw new HttpError(413, `Image too large (at most ${formatBytes(maxBytes)})`);
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes)
    throw new HttpError(413, `Image too large (at most ${formatBytes(maxBytes)})`);
  const contentType = sniffImageType(bytes);
  if (!contentType) throw new HttpError(400, `${label} is not a PNG, JPEG, WebP, GIF or SVG image`);
  return { bytes, contentType };
}

export function formatBytes(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${bytes} bytes`;
}
