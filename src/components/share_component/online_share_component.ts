// Shares a picture from the web with a text: downloads it, writes it into the temporary
// folder and hands the file to the share sheet. Only http/https addresses are fetched, only a
// 2xx reply is shared, and a picture larger than MAX_SHARE_BYTES is not written.
// The transport reads a whole reply before the size can be judged; the limit keeps the
// write and the share sheet bounded.
import { getPlatform } from '../../platform/platform.ts';
import { isWebUrl } from '../../platform/url_policy.ts';
import { shareWrittenFile, writeShareFile } from './share_writer.ts';

export const MAX_SHARE_BYTES = 20 * 1024 * 1024;
export const DEFAULT_SHARE_NAME = 'share-image.jpg';
const MAX_NAME_LENGTH = 100;

/**
 * The file name for a shared address: the last segment of its path (the query is not part
 * of it), reduced to ASCII letters, digits, ".", "_" and "-". A name that ends up empty,
 * only dots, or longer than 100 characters becomes "share-image.jpg".
 */
export function shareFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return DEFAULT_SHARE_NAME;
  }
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '');
  if (name.length === 0 || name.length > MAX_NAME_LENGTH || /^\.+$/.test(name)) {
    return DEFAULT_SHARE_NAME;
  }
  return name;
}

/** The picture at `url` written into the temporary folder: its path, or null when any step fails. */
export async function downloadShareFile(url: string | null | undefined): Promise<string | null> {
  if (url == null || !isWebUrl(url)) return null;
  try {
    const reply = await getPlatform().http().get(url, { maxBytes: MAX_SHARE_BYTES });
    if (reply.status < 200 || reply.status > 299) return null;
    if (reply.body.length > MAX_SHARE_BYTES) return null;
    return await writeShareFile(shareFileName(url), reply.body);
  } catch {
    return null;
  }
}

/** True when the share sheet took the picture; false for no address or any failure. */
export async function shareOnlineFile(
  url: string | null | undefined,
  text: string,
): Promise<boolean> {
  return shareWrittenFile(await downloadShareFile(url), text);
}
