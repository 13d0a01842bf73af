const urlsOf = (files: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(files).map(([path, url]) => [path.replace(/^.*\/|\.(svg|png)$/g, ''), url]));

const shared3d = urlsOf(
  import.meta.glob<string>('../../../assets/images/3d/*.png', { eager: true, query: '?url', import: 'default' }),
);
const own3d = urlsOf(
  import.meta.glob<string>('../../../assets/login/3d/*.svg', { eager: true, query: '?url', import: 'default' }),
);
const categories = urlsOf(
  import.meta.glob<string>('../../../assets/login/categories/*.svg', { eager: true, query: '?url', import: 'default' }),
);
const onboarding = urlsOf(
  import.meta.glob<string>('../../../assets/login/onboarding/*.svg', { eager: true, query: '?url', import: 'default' }),
);

/** The app's 3-D picture of `key`; the sign-in pages draw the few that the shared set lacks. */
export function picture3d(key: string): string | undefined {
  return shared3d[key] ?? own3d[key];
}

/** The photo of a store category on the market wall. */
export function categoryPicture(key: string): string | undefined {
  return categories[key];
}

/** A large picture of the intro ("shop", "delivery", "tracking"). */
export function onboardingPicture(key: string): string | undefined {
  return onboarding[key];
}
