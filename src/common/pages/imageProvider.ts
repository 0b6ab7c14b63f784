import { isBase64 } from './isBase64';

/** Where the photo viewer's picture comes from. */
export type ImageSource =
  | { kind: 'network'; url: string; scale: 1 }
  | { kind: 'memory'; base64: string }
  | { kind: 'file'; path: string };

/** The picture source for `path`: an address, Base64 text or a file path; nothing for an empty path. */
export function imageProvider(path: string): ImageSource | null {
  if (path === '') return null;
  if (path.startsWith('http')) return { kind: 'network', url: path, scale: 1 };
  if (isBase64(path)) return { kind: 'memory', base64: path };
  return { kind: 'file', path };
}
