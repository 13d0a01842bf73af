// @vitest-environment node
/**
 * The Android release settings, read from the project's files: this machine and CI build no APK,
 * so these checks are what keeps backups, cleartext, shared files, web view debugging, the
 * version and the signing of a release as they must be.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window, type Document, type Element } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'android/app');

/** A file's text, by its path in the repository or an absolute one. */
const read = (path: string) => readFileSync(isAbsolute(path) ? path : join(root, path), 'utf8');

const xmlWindow = new Window();
afterAll(() => xmlWindow.happyDOM.close());

function parseXml(text: string): Document {
  const doc = new xmlWindow.DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
}

const elements = (scope: Document | Element, tag: string): Element[] => [...scope.getElementsByTagName(tag)];

const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
const application = elements(manifest, 'application')[0];

/** The file behind a manifest reference such as "@xml/backup_rules". */
function xmlResource(reference: string | null, sourceSet = 'main'): string {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) throw new Error(`not an XML resource reference: ${reference}`);
  return readFileSync(join(app, 'src', sourceSet, 'res/xml', `${name}.xml`), 'utf8');
}

/** The body of the first `name { … }` block in Gradle text, braces matched. */
function gradleBlock(text: string, ...path: string[]): string {
  let body = text;
  for (const name of path) {
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(body);
    if (!start) throw new Error(`no ${name} block`);
    let depth = 0;
    let end = start.index + start[0].length;
    for (; end < body.length; end++) {
      if (body[end] === '{') depth++;
      else if (body[end] === '}' && depth-- === 0) break;
    }
    body = body.slice(start.index + start[0].length, end);
  }
  return body;
}

// Every storage domain the backup agent knows, credential- and device-protected.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** What a backup rules section lets out: domains not excluded whole, and any include. */
function backupLeaks(section: Element): string[] {
  const leaks = elements(section, 'include').map((el) => `includes ${el.getAttribute('domain')}`);
  const excludedWhole = new Set(
    elements(section, 'exclude')
      .filter((el) => ['.', './'].includes(el.getAttribute('path') ?? ''))
      .map((el) => el.getAttribute('domain')),
  );
  return [...leaks, ...DOMAINS.filter((domain) => !excludedWhole.has(domain)).map((domain) => `keeps ${domain}`)];
}

function dataExtractionLeaks(text: string): string[] {
  const doc = parseXml(text);
  return ['cloud-backup', 'device-transfer'].flatMap((kind) => {
    const section = elements(doc, kind)[0];
    return section ? backupLeaks(section).map((leak) => `${kind} ${leak}`) : [`no ${kind} rules`];
  });
}

const fullBackupLeaks = (text: string) => backupLeaks(parseXml(text).documentElement);

/** Hosts a network security config lets reach over plain http ("*" for every host). */
function cleartextHosts(text: string): string[] {
  const doc = parseXml(text);
  const allows = (el: Element) => el.getAttribute('cleartextTrafficPermitted') === 'true';
  const base = elements(doc, 'base-config')[0];
  // A base-config that does not say no counts as allowing every host: a platform default is no setting of ours.
  const hosts = !base || base.getAttribute('cleartextTrafficPermitted') !== 'false' ? ['*'] : [];
  for (const config of elements(doc, 'domain-config')) {
    // A nested domain-config inherits its parent's permission unless it says otherwise.
    let permitting: Element | null = config;
    while (
      permitting &&
      permitting.tagName === 'domain-config' &&
      !permitting.hasAttribute('cleartextTrafficPermitted')
    ) {
      permitting = permitting.parentElement;
    }
    if (permitting?.tagName === 'domain-config' && allows(permitting)) {
      hosts.push(...[...config.children].filter((el) => el.tagName === 'domain').map((el) => el.textContent.trim()));
    }
  }
  return hosts;
}

const userCertificates = (text: string) =>
  elements(parseXml(text), 'certificates').filter((el) => el.getAttribute('src') !== 'system').length;

/** FileProvider entries that share a storage root, the whole cache or the whole app folder. */
function sharedRoots(text: string): string[] {
  return [...parseXml(text).documentElement.children]
    .map((el) => ({ kind: el.tagName, path: (el.getAttribute('path') ?? '').replace(/^\.?\/+/, '') }))
    .filter(({ kind, path }) => kind === 'root-path' || kind === 'external-path' || ['', '.', './'].includes(path))
    .map(({ kind, path }) => `${kind} "${path}"`);
}

/** Every file in a tree, by absolute path. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Exclusions of every domain, one of them (`partial`) narrowed to a single file. */
const excludeAll = (partial?: string) =>
  DOMAINS.map((d) => `<exclude domain="${d}" path="${d === partial ? 'one.xml' : '.'}"/>`).join('');
const securityConfig = (body: string) =>
  `<network-security-config><base-config cleartextTrafficPermitted="false"/>${body}</network-security-config>`;

describe('the checks themselves notice a faulty file', () => {
  it.each([
    [
      'a domain left out',
      '<full-backup-content><exclude domain="root" path="."/></full-backup-content>',
      fullBackupLeaks,
    ],
    [
      'an include',
      `<full-backup-content><include domain="sharedpref" path="."/>${excludeAll()}</full-backup-content>`,
      fullBackupLeaks,
    ],
    [
      'one file excluded, not the domain',
      `<full-backup-content>${excludeAll('sharedpref')}</full-backup-content>`,
      fullBackupLeaks,
    ],
    [
      'no device-transfer rules',
      `<data-extraction-rules><cloud-backup>${excludeAll()}</cloud-backup></data-extraction-rules>`,
      dataExtractionLeaks,
    ],
    ['cleartext by default', '<network-security-config/>', cleartextHosts],
    [
      'cleartext for one host',
      securityConfig('<domain-config cleartextTrafficPermitted="true"><domain>api.nawelo.app</domain></domain-config>'),
      cleartextHosts,
    ],
    [
      'cleartext inherited by a nested host',
      securityConfig(
        '<domain-config cleartextTrafficPermitted="true"><domain>a.test</domain><domain-config><domain>b.test</domain></domain-config></domain-config>',
      ),
      (text: string) => cleartextHosts(text).filter((host) => host === 'b.test'),
    ],
    ['the external storage root', '<paths><external-path name="x" path="."/></paths>', sharedRoots],
    ['the whole cache', '<paths><cache-path name="x" path="/"/></paths>', sharedRoots],
    ['the file system root', '<paths><root-path name="x" path="sdcard/"/></paths>', sharedRoots],
  ])('%s', (_case, text, check) => {
    expect(check(text)).not.toEqual([]);
  });
});

describe('backups', () => {
  it('are off, and Android 12+ transfers and older full backups exclude every domain', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(dataExtractionLeaks(xmlResource(application.getAttribute('android:dataExtractionRules')))).toEqual([]);
    expect(fullBackupLeaks(xmlResource(application.getAttribute('android:fullBackupContent')))).toEqual([]);
  });
});

describe('cleartext', () => {
  const configName = application.getAttribute('android:networkSecurityConfig');

  it('is denied for every host outside the debug build, and only system certificates are trusted', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(cleartextHosts(xmlResource(configName))).toEqual([]);
    expect(userCertificates(xmlResource(configName))).toBe(0);
    // A release-side source set or a copied debug config would be one of these files.
    const configs = filesUnder(join(app, 'src')).filter((path) => path.endsWith('/network_security_config.xml'));
    for (const path of configs.filter((path) => !relative(app, path).startsWith('src/debug/'))) {
      expect(cleartextHosts(read(path)), relative(root, path)).toEqual([]);
    }
  });

  it('is allowed in the debug build only towards the local stand-in', () => {
    expect(cleartextHosts(xmlResource(configName, 'debug')).sort()).toEqual(['10.0.2.2', 'localhost']);
    // The release must not pick up the debug folder by a rewired source set.
    expect(read('android/app/build.gradle')).not.toMatch(/sourceSets|srcDirs?\b/);
  });

  it('never reaches the web view: https scheme, no mixed content, no plain-http live server', () => {
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });
});

describe('shared files', () => {
  const paths = xmlResource(
    elements(manifest, 'meta-data')
      .find((el) => el.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS')
      ?.getAttribute('android:resource') ?? null,
  );

  it('share no storage or cache root, through a provider other apps cannot open by themselves', () => {
    expect(sharedRoots(paths)).toEqual([]);
    const provider = elements(manifest, 'provider').find(
      (el) => el.getAttribute('android:name') === 'androidx.core.content.FileProvider',
    );
    expect(provider?.getAttribute('android:exported')).toBe('false');
  });

  it('still cover the folder where the camera app writes the photo it takes', () => {
    // The Camera plugin hands the camera app a FileProvider address in this folder; without an
    // entry for it taking a photo fails.
    const camera = read(
      'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java',
    );
    expect(camera).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    const entries = elements(parseXml(paths), 'external-files-path').map((el) => el.getAttribute('path'));
    expect(entries).toContain('Pictures/');
  });
});

describe('web view debugging', () => {
  it('debugging follows the build: on only when the package is debuggable, and the release is not', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    const capConfig = read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/CapConfig.java');
    expect(capConfig).toMatch(/"android\.webContentsDebuggingEnabled",\s*isDebug\)/);
    const release = gradleBlock(read('android/app/build.gradle'), 'android', 'buildTypes', 'release');
    expect(release).not.toMatch(/debuggable\s+true/);
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("'proguard-rules.pro'");
  });
});

describe('version', () => {
  const gradle = read('android/app/build.gradle');
  const { version } = JSON.parse(read('package.json')) as { version: string };

  it('comes from package.json alone', () => {
    expect(gradle).toMatch(
      /def appVersion = new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    const defaults = gradleBlock(gradle, 'android', 'defaultConfig');
    expect(defaults).toMatch(/^\s*versionName appVersion$/m);
    expect(defaults).toMatch(/^\s*versionCode appVersionCode$/m);
  });

  it('is one the release build accepts', () => {
    // The pattern build.gradle checks the version against, run on the version here, so a version
    // the release would refuse fails in CI rather than at packaging time.
    const pattern = /def appVersionParts = appVersion =~ \/(.+)\/$/m.exec(gradle)?.[1];
    expect(pattern).toBeDefined();
    expect(version).toMatch(new RegExp(pattern!));
  });
});

describe('release signing', () => {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);

  it('reads the keystore and its passwords from the environment or an untracked file', () => {
    const gradle = read('android/app/build.gradle');
    for (const name of [
      'NW_RELEASE_STORE_FILE',
      'NW_RELEASE_STORE_PASSWORD',
      'NW_RELEASE_KEY_ALIAS',
      'NW_RELEASE_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    expect(tracked.filter((path) => /(^|\/)keystore\.properties$|\.(jks|keystore|p12|pfx)$/i.test(path))).toEqual([]);
    const ignored = execFileSync(
      'git',
      ['check-ignore', 'android/keystore.properties', 'android/release.jks', 'android/app/release.keystore'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    expect(ignored.trim().split('\n')).toHaveLength(3);
  });

  it('has no password or key alias written into a tracked build or properties file', () => {
    const literal = /\b(storePassword|keyPassword|keyAlias|storeFile)\b\s*(=|\(|\s)\s*(file\(\s*)?["']/;
    const assigned = /^\s*(storePassword|keyPassword|keyAlias)\s*[=:]\s*\S/m;
    const offenders = tracked
      .filter((path) => /\.(gradle|kts|properties)$/.test(path) && existsSync(join(root, path)))
      .filter((path) => literal.test(read(path)) || (path.endsWith('.properties') && assigned.test(read(path))));
    expect(offenders).toEqual([]);
  });
});

describe('outside links', () => {
  it('reach the app only as nawelo://order and nawelo://print, through its one exported activity', () => {
    const exported = ['activity', 'activity-alias', 'service', 'receiver', 'provider']
      .flatMap((tag) => elements(manifest, tag))
      .filter((el) => el.getAttribute('android:exported') === 'true')
      .map((el) => el.getAttribute('android:name'));
    expect(exported).toEqual(['.MainActivity']);

    const viewFilters = elements(manifest, 'intent-filter').filter((filter) =>
      elements(filter, 'action').some((el) => el.getAttribute('android:name') === 'android.intent.action.VIEW'),
    );
    const data = viewFilters.flatMap((filter) => elements(filter, 'data'));
    expect(new Set(data.map((el) => el.getAttribute('android:scheme')))).toEqual(new Set(['nawelo']));
    expect(data.map((el) => el.getAttribute('android:host')).sort()).toEqual(['order', 'print']);
    expect(viewFilters.filter((filter) => filter.hasAttribute('android:autoVerify'))).toEqual([]);
  });
});
