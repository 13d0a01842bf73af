import { platform } from '@kit/platform';
import { settings } from '@kit/settings';
import { toast as appToast } from '@customer/ui/common/toast';

export const OPEN_FAILED_TEXT = 'تعذّر فتح الرابط';

/**
 * Which links from the service's replies are handed to other apps: web links over TLS, plain
 * web links only to the service's own host, and the messaging app's own scheme. Anything else
 * (a file, an intent, a script) is never opened.
 */
export function isExternalLink(link: URL, serviceOrigin = settings.serviceOrigin): boolean {
  if (link.protocol === 'https:' || link.protocol === 'whatsapp:') return true;
  return link.protocol === 'http:' && link.host === new URL(serviceOrigin).host;
}

export interface OpenExternalDeps {
  readonly open: (href: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Whether the view that asked is still shown. */
  readonly shown: () => boolean;
}

const defaults: OpenExternalDeps = {
  open: (href) => platform.links.open(href),
  toast: appToast,
  shown: () => true,
};

/** Opens `url` outside the app; a link it may not open, or one nothing opened, toasts. */
export async function openExternal(url: string, deps: Partial<OpenExternalDeps> = {}): Promise<void> {
  const { open, toast, shown } = { ...defaults, ...deps };
  let opened = false;
  try {
    const link = new URL(url);
    opened = isExternalLink(link) && (await open(link.href));
  } catch {
    opened = false;
  }
  if (!opened && shown()) toast(OPEN_FAILED_TEXT);
}
