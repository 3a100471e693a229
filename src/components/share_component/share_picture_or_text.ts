// Shares a text with a picture where the platform can share the picture's file, else the text
// alone. The first sheet's answer ends it: a cancelled or refused sheet is not followed by a
// second one, so one call shows at most one sheet.
import { getPlatform } from '../../platform/platform.ts';

/**
 * `picture` writes the picture into the temporary folder and gives its path, or null when it
 * could not be had (a failed download, a missing asset). Resolves with the sheet's answer;
 * never throws.
 */
export async function sharePictureOrText(
  picture: () => Promise<string | null>,
  text: string,
): Promise<boolean> {
  const share = getPlatform().share;
  try {
    const path = await picture();
    const files = path !== null && (await share.canShareFiles([path])) ? [path] : [];
    return await share.share(files, text);
  } catch {
    return false;
  }
}
