/**
 * The kinds of link the app hands to other apps: web pages, the dialer, maps, mail, SMS and the
 * messaging app. Anything else (javascript:, data:, file:, intent:) is refused, because the links
 * come partly from server data.
 */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'geo:', 'mailto:', 'sms:', 'whatsapp:']);

/** The link's scheme ("https:") when it may be opened outside the app, else null. */
export function openableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return OPENABLE.has(parsed.protocol) ? parsed.protocol : null;
}
