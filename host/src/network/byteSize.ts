// A byte count as messages write it: whole mebibytes as "MB", whole kibibytes as "KB".

const KB = 1024;
const MB = 1024 * KB;

/** "16 MB", "8 KB", or "1500 bytes". */
export function byteSizeText(bytes: number): string {
  if (bytes >= MB && bytes % MB === 0) return `${bytes / MB} MB`;
  if (bytes >= KB && bytes % KB === 0) return `${bytes / KB} KB`;
  return `${bytes} bytes`;
}
