/*
 * Reads the whole file into a blob, then offers it to Web Share or, failing that, clicks a
 * temporary download link.
 */
import type { FileSystem } from './file_system';
import type { Sharing } from './sharing';

/** The web: the Web Share API with the file when the browser can, else a download of it. */
export function createPlatformSharing(fs: FileSystem): Sharing {
  return {
    async shareFile({ path, mimeType, text }) {
      const bytes = await fs.readBytes(path);
      // "docs/a.pdf" gives "a.pdf", and a path without a slash is kept whole.
      const name = path.slice(path.lastIndexOf('/') + 1);
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      const nav = globalThis.navigator as (Navigator & { canShare?: (d: ShareData) => boolean }) | undefined;
      if (typeof File !== 'undefined' && nav?.share && nav.canShare) {
        const file = new File([blob], name, { type: mimeType });
        if (nav.canShare({ files: [file] })) {
          // A rejected share, such as a dismissed sheet, reaches the caller and does not fall
          // through to the download.
          await nav.share({ files: [file], text });
          return;
        }
      }
      if (typeof document === 'undefined') throw new Error('Sharing is not available here');
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
