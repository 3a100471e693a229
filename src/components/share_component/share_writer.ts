// Shared step of both share operations: the share sheet takes file paths, so the picture is
// first written into the app's temporary folder (replacing an earlier file of that name).
import { joinPath } from '../../platform/files.ts';
import { getPlatform } from '../../platform/platform.ts';

/** Writes `bytes` as `name` in the temporary folder and shares it with `text`; never throws. */
export async function shareBytes(name: string, bytes: Uint8Array, text: string): Promise<boolean> {
  try {
    const platform = getPlatform();
    const path = joinPath(await platform.directories.temporary(), name);
    await platform.files.create(path);
    await platform.files.append(path, bytes);
    return await platform.share.share([path], text);
  } catch {
    return false;
  }
}
