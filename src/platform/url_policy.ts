// The one place that decides which addresses may leave the app for the system's handlers.
// Schemes are matched exactly as written (lower case, no leading white space): anything
// else, including "javascript:", "intent:", "file:" and "data:", is refused.

const LAUNCHABLE = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'] as const;
const WEB = ['http:', 'https:'] as const;

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)/.exec(url);
  return m ? (m[1] ?? null) : null;
}

function hasNoControlChars(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(url);
}

/** May this address be handed to the system (browser, dialler, SMS, mail)? */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !hasNoControlChars(url)) return false;
  if (!(LAUNCHABLE as readonly string[]).includes(scheme)) return false;
  if ((WEB as readonly string[]).includes(scheme)) return isWebUrl(url);
  return true;
}

/** An absolute http/https address with a host. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !(WEB as readonly string[]).includes(scheme)) return false;
  if (!hasNoControlChars(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.host.length > 0;
  } catch {
    return false;
  }
}
