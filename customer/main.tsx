import { createRoot } from 'react-dom/client';
import { setAppHaptics } from '@kit/controls/haptics_context';
import { NwCrash } from '@kit/crash';
import { NwMetrics } from '@kit/metrics';
import { platform } from '@kit/platform';
import { NwPush } from '@kit/push';
import { statusBarStyles } from '@kit/status_bar';
import { NwUpdate } from '@kit/update';
import { CustomerApp } from './app';
import { prefetchFirstScreen } from './app_gate';
import { followAppLinks } from './core/deep_links';
import { retryRestoreWhenBack } from './core/restore_retry';
import { Session } from './core/session';
import { afterFirstPaint } from './first_paint';
import { exposeTestHooks } from './test_hooks';
import './fonts';
import './root.css';

async function main(): Promise<void> {
  // Installed first, so that a failure in any later step is reported.
  const rootHooks = NwCrash.install(window);
  NwMetrics.start({ lifecycle: platform.appLifecycle });
  // The platform's facilities are chosen when their module loads; the page is parsed before
  // this module runs, so the root element is there.
  const container = document.getElementById('root');
  if (container === null) throw new Error('start-up: no root element');
  setAppHaptics(platform.haptics);
  statusBarStyles.attach(platform.statusBar);
  // Waits at most 6 s and never fails.
  await NwPush.init();
  followAppLinks(platform.appLinks, NwPush.openedLink);
  // Sets the application headers before the session makes its first request.
  const installed = await NwUpdate.load(platform.appInfo);
  exposeTestHooks(platform.secureStore);
  const session = new Session();
  void session.restore();
  retryRestoreWhenBack(session, platform.network, platform.appLifecycle);
  prefetchFirstScreen(session);
  const build = installed?.build ?? 0;
  // The gate checks as it starts, with the first screen; the manifest is fetched once that is painted.
  const checkUpdate = () => afterFirstPaint().then(() => NwUpdate.check(build));
  createRoot(container, rootHooks).render(<CustomerApp session={session} checkUpdate={checkUpdate} />);
}

void main();
