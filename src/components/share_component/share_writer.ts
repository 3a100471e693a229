// Shared steps of the share operations: the share sheet takes file paths, so a picture is
// first written into the app's temporary folder (replacing an earlier file of that name).
import { joinPath } from '../../platform/files.ts';
import { getPlatform } from '../../platform/platform.ts';

/** Writes `bytes` as `name` in the temporary folder; its path, or null when any step fails. */
export async function writeShareFile(name: string, bytes: Uint8Array): Promise<string | null> {
  try {
    const platform = getPlatform();
    const path = joinPath(await platform.directories.temporary(), name);
    await platform.files.create(path);
    await platform.files.append(path, bytes);
    return path;
  } catch {
    return null;
  }
}

/** The sheet's answer for one written file and `text`; false when the sheet throws. */
export async function shareWrittenFile(path: string | null, text: string): Promise<boolean> {
  if (path === null) return false;
  try {
    return await getPlatform().share.share([path], text);
  } catch {
    return false;
  }
}
