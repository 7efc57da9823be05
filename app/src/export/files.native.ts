import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ExportFile, ExportFiles } from './files.types';

/** Each file is written to the cache directory, then offered through the share sheet in turn. */
export const exportFiles: ExportFiles = {
  async save(files: readonly ExportFile[]) {
    for (const { name, mimeType, content } of files) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(content);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    }
  },
};
