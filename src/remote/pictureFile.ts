// Reading a picked picture. On the web the picker hands a data: or blob: address,
// on the phone a file: address; fetch reads all three (Expo's native fetch takes file:
// addresses). Tests replace `read`.

export const pictureFiles = {
  async read(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    // Expo's fetch answers a missing file with a status instead of failing.
    if (response.status >= 400) throw new Error('the picked picture could not be read');
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** The last component of the picture's path; a data: address has no name of its own. */
export function pictureFileName(uri: string): string {
  if (/^data:/i.test(uri)) return 'image.png';
  const isAddress = /^[a-z][a-z0-9+.-]*:/i.test(uri);
  const path = isAddress ? uri.replace(/[?#].*$/, '') : uri;
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last === '') return 'image.png';
  if (!isAddress) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
