// Reading a picked picture. On the web the picker hands a data: or blob: address,
// on the phone a file: address; fetch reads all three (Expo's native fetch takes file:
// addresses). Tests replace `read`.

/** A picked picture: where to read it, and its own file name and type when the picker knows them. */
export interface PickedPicture {
  uri: string;
  /** The web's File.name, the picker's fileName on phones. */
  fileName?: string | null;
  mimeType?: string | null;
}

export const pictureFiles = {
  async read(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    // Expo's fetch answers a missing file with a status instead of failing.
    if (response.status >= 400) throw new Error('the picked picture could not be read');
    return new Uint8Array(await response.arrayBuffer());
  },
};

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', pjpeg: 'jpg', 'svg+xml': 'svg' };

/**
 * The name the picture is sent under: the picked file's own name; else the file's name
 * in its address (a phone's file: path); else "image" with the extension of its type.
 * A data: or blob: address names no file.
 */
export function pictureFileName({ uri, fileName, mimeType }: PickedPicture): string {
  const own = baseName(fileName ?? '');
  if (own !== '') return own;
  const fromPath = /^(data|blob):/i.test(uri) ? '' : lastSegment(uri);
  if (/.\.[^.]+$/.test(fromPath)) return fromPath;
  return `image.${extensionOf(mimeType ?? /^data:([^;,]*)/i.exec(uri)?.[1] ?? '')}`;
}

function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function lastSegment(uri: string): string {
  const isAddress = /^[a-z][a-z0-9+.-]*:/i.test(uri);
  const last = baseName(isAddress ? uri.replace(/[?#].*$/, '') : uri);
  if (!isAddress) return last;
  try {
    return baseName(decodeURIComponent(last));
  } catch {
    return last;
  }
}

function extensionOf(mimeType: string): string {
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(mimeType.trim())?.[1]?.toLowerCase();
  if (sub === undefined) return 'png';
  const ext = EXTENSIONS[sub] ?? sub;
  return /^[a-z0-9]+$/.test(ext) ? ext : 'png';
}
