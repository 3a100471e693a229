// Shares the shop's logo (an image asset of the app) with a text.
import { getPlatform } from '../../platform/platform.ts';
import { shareWrittenFile, writeShareFile } from './share_writer.ts';

export const LOGO_ASSET = 'assets/uploads/user/tevrusanol/logoTormel-1.jpg';
const LOGO_FILE = 'logoTormel-1.jpg';

/** An asset path as the address the app's own origin serves it at (relative in Node tests). */
function assetAddress(path: string): string {
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

/** The logo copied into the temporary folder: its path, or null when any step fails. */
export async function writeLogoFile(): Promise<string | null> {
  try {
    const reply = await getPlatform().http().get(assetAddress(LOGO_ASSET));
    if (reply.status < 200 || reply.status > 299) return null;
    return await writeShareFile(LOGO_FILE, reply.body);
  } catch {
    return null;
  }
}

/** True when the share sheet took the logo; false when any step fails. Never throws. */
export async function shareFile(text: string): Promise<boolean> {
  return shareWrittenFile(await writeLogoFile(), text);
}
