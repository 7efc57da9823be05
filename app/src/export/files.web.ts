import type { ExportFile, ExportFiles } from './files.types';

/** Each file becomes a download. */
export const exportFiles: ExportFiles = {
  async save(files: readonly ExportFile[]) {
    for (const { name, mimeType, content } of files) {
      const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Let the download start before the address is let go.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};
