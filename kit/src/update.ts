import { Api } from './api';
import { fetchHttp, withinMs, type PlainHttp } from './plain_http';
import type { AppInfoPort } from './platform/app_info/port';
import type { LinksPort } from './platform/links/port';
import { settings } from './settings';

/** This app's entry of the release manifest. */
export interface AppRelease {
  readonly version: string;
  readonly build: number;
  readonly minBuild: number;
  /** The download link, resolved against the service's address. */
  readonly url: string;
}

/** The installed package's build number; 0 when it is not a number. */
export interface InstalledVersion {
  readonly version: string;
  readonly build: number;
}

/** The installed build and the published release. */
export interface UpdateInfo {
  readonly installedBuild: number;
  readonly release: AppRelease;
}

const MANIFEST_LIMIT_MS = 15_000;
const VERSION_HEADER_LENGTH = 20;

/** Resolves a manifest link the standard way, so a relative path lands on the service's host. */
function resolveLink(raw: string, serviceOrigin: string): string | null {
  try {
    return new URL(raw, serviceOrigin + '/').href;
  } catch {
    return null;
  }
}

/** Only secure links are opened, and plain http only when the service itself is plain http (the stand-in). */
export function releaseLinkAllowed(url: string, serviceOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && serviceOrigin.startsWith('http:');
}

export const AppRelease = {
  /** The release of a manifest entry; null unless "build" is an integer and "url" a non-empty text. */
  fromJson(json: unknown, serviceOrigin: string = settings.serviceOrigin): AppRelease | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const entry = json as Record<string, unknown>;
    const { build, url, minBuild, version } = entry;
    if (typeof build !== 'number' || !Number.isInteger(build)) return null;
    if (typeof url !== 'string' || url === '') return null;
    return {
      build,
      url: resolveLink(url, serviceOrigin) ?? url,
      minBuild: typeof minBuild === 'number' && Number.isInteger(minBuild) ? minBuild : 0,
      version: typeof version === 'string' ? version : String(build),
    };
  },
};

/** A newer build is published. */
export function updateExists(info: UpdateInfo): boolean {
  return info.installedBuild < info.release.build;
}

/** The installed build may no longer be used. */
export function updateForced(info: UpdateInfo): boolean {
  return info.installedBuild < info.release.minBuild;
}

function buildNumber(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** The installed version, the release manifest and the download. */
export const NwUpdate = {
  /** Reads the installed version and sets the service client's application headers from it. */
  async load(
    appInfo: AppInfoPort,
    client: { appHeaders: Readonly<Record<string, string>> } = Api,
  ): Promise<InstalledVersion | null> {
    try {
      const info = await appInfo.info();
      const build = buildNumber(info.build);
      const versionText = build >= 1 ? `${info.version}+${build}` : info.version;
      client.appHeaders = {
        'X-App-Version': versionText.slice(0, VERSION_HEADER_LENGTH),
        'X-App-Platform': 'android',
      };
      return { version: info.version, build };
    } catch {
      return null;
    }
  },

  /** Reads the manifest; null when nothing newer can be known (no build, no reply, a bad body). */
  async check(
    installedBuild: number,
    deps: { http?: PlainHttp; serviceOrigin?: string } = {},
  ): Promise<UpdateInfo | null> {
    if (installedBuild < 1) return null;
    const http = deps.http ?? fetchHttp;
    const origin = deps.serviceOrigin ?? settings.serviceOrigin;
    try {
      const reply = await withinMs(MANIFEST_LIMIT_MS, (signal) =>
        http.get(origin + '/downloads/versions.json', signal),
      );
      if (reply.status !== 200) return null;
      const manifest: unknown = JSON.parse(reply.body);
      if (typeof manifest !== 'object' || manifest === null) return null;
      const release = AppRelease.fromJson((manifest as Record<string, unknown>).customer, origin);
      return release ? { installedBuild, release } : null;
    } catch {
      return null;
    }
  },

  /** Opens the download outside the app; false when the link is refused or nothing took it. */
  async download(url: string, links: LinksPort, serviceOrigin: string = settings.serviceOrigin): Promise<boolean> {
    if (!releaseLinkAllowed(url, serviceOrigin)) return false;
    try {
      return await links.open(url);
    } catch {
      return false;
    }
  },
};
