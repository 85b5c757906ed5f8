/**
 * Finds a content type by looking up the lower-cased text after a file name's last dot, so the
 * keys here must be lower case and carry no dot.
 */
const contentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  webm: 'audio/webm',
  wav: 'audio/wav',
  pdf: 'application/pdf',
};

/** The content type of an upload part, from its file name's extension. */
export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  // 'A.JPEG' looks up 'jpeg'; 'archive.tar.gz' looks up 'gz', which has no entry, so it takes the
  // fallback.
  return contentTypes[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
