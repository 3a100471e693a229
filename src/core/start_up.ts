// The steps of start-up before the first view: the platform services (every HTTP transport of
// the app's own requests is made by the platform's `http` factory), the documents folder (the
// only wait), the box folder "dir" in it, made without waiting, and the box store pointed at
// it. No box is opened and no record type is registered here.
import { boxStore } from '../components/hive_component/box_store.ts';
import { getPlatform } from '../platform/platform.ts';

export const BOX_FOLDER_NAME = 'dir';

/** Starts making the box folder; an existing folder is no error, other failures are logged. */
export function startBoxFolder(path: string): Promise<void> {
  return getPlatform()
    .files.mkdirs(path)
    .catch((e: unknown) => {
      console.error('the box folder could not be made', e);
    });
}

/** Returns the box folder's path; fails only when the documents folder cannot be had. */
export async function prepareStorage(
  init: (folder: string) => void = (folder) => boxStore.init(folder),
): Promise<string> {
  const documents = await getPlatform().directories.documents();
  const boxFolder = `${documents.replace(/\/+$/, '')}/${BOX_FOLDER_NAME}`;
  void startBoxFolder(boxFolder);
  init(boxFolder);
  return boxFolder;
}
