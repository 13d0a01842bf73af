import { lazy, Suspense, useContext, type ReactElement, type ReactNode } from 'react';
import { NwOfflinePill } from '@kit/controls/offline_pill';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NavigatorContext } from '@kit/controls/route_context';
import { NwErrorPanel } from '@kit/controls/states';
import { NwRoute, NwStaggered } from '@kit/controls/transitions';
import { BUILD_VERSION } from '@kit/build_version';
import { reportUnexpected } from '@kit/crash';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { snack } from '@kit/snack';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { avatarInitial, displayPhone, type CustomerProfile } from '@customer/core/models/account';
import { Nav } from '@customer/core/nav';
import type { Session } from '@customer/core/session';
import { ProductSnap } from '@customer/core/zirana/local_stores';
import { SettingsGroup, SettingsRow, SignOutRow } from '@customer/ui/account/settings';
import { withAlpha } from '@customer/ui/design/colors';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { Pill } from '@customer/ui/design/labels';
import { text } from '@kit/controls/text';
import { headerOverlay } from '@customer/ui/common/functions';
import { AccountScreenState, type AccountOpeners } from './account_state';
import { favoritesValue, paymentValue, pinValue, recentValue, themeValue, versionLine } from './account_texts';
import {
  AppearanceSheet,
  ForgetDeviceSheet,
  HelpSheet,
  NotificationPrefsSheet,
  PaymentMethodsSheet,
  RecentlyViewedSheet,
  SignOutSheet,
} from './sheets';
import styles from './account.module.css';

const EditProfileScreen = lazy(() => import('./edit_profile'));
const CreatePinScreen = lazy(() =>
  import('@customer/screens/pin/create_pin_screen').then((module) => ({ default: module.CreatePinScreen })),
);
const IntroPage = lazy(() => import('./intro_page'));

/** The "حسابي" tab: the customer's header, the settings groups and the way out. */
export function AccountScreen() {
  const session = AppScope.of();
  const navigator = useContext(NavigatorContext);
  const state = useStateObject(() => {
    const push = <T,>(route: NwRoute<T>): Promise<T | undefined> =>
      navigator ? navigator.push(route) : Promise.resolve(undefined);
    const open: AccountOpeners = {
      editProfile: async (areas, profile) =>
        (await push<boolean>(
          NwRoute.push(
            <Suspense fallback={null}>
              <EditProfileScreen areas={areas} profile={profile} />
            </Suspense>,
          ),
        )) === true,
      changePin: async () =>
        (await push<boolean>(
          NwRoute.push(
            <Suspense fallback={null}>
              <CreatePinScreen change />
            </Suspense>,
          ),
        )) === true,
      confirmSignOut: async (hasPin) => (await push<boolean>(NwRoute.sheet(<SignOutSheet hasPin={hasPin} />))) === true,
      confirmForget: async () => (await push<boolean>(NwRoute.sheet(<ForgetDeviceSheet />))) === true,
      recent: async () => (await push<ProductSnap>(NwRoute.sheet(<RecentlyViewedSheet />))) ?? null,
      product: (snap) => void Nav.product(ProductSnap.toProduct(snap)),
    };
    return new AccountScreenState({
      api: session.api,
      catalog: session.catalog,
      session,
      open,
      confirm: (line) => snack.show(line, 4_000),
      report: reportUnexpected,
    });
  });
  const prefs = useNotifier(state.prefs);
  useStatusBarIcons(headerOverlay(usePalette()));

  const sheet = (page: ReactElement) => {
    if (navigator) void navigator.push(NwRoute.sheet(page));
  };
  const openIntro = () => {
    if (navigator) void navigator.push(NwRoute.push(<IntroPageRoute />));
  };
  const edit = () => void state.edit();
  const offline = prefs.offline;
  const error = prefs.error;
  const hasPin = state.hasPin;

  const entries: Array<{ key: string; gap: number; content: ReactNode }> = [
    {
      key: 'header',
      gap: 0,
      content: <AccountHero profile={state.shownProfile} areaName={state.areaName} onEdit={edit} />,
    },
  ];
  if (offline) {
    entries.push({
      key: 'offline',
      gap: 4,
      content: <NwOfflinePill text="لا اتصال — تظهر آخر نسخة محفوظة" onRetry={() => void state.load()} />,
    });
  }
  entries.push(
    {
      key: 'shop',
      gap: offline ? 12 : 20,
      content: <ShopGroup session={session} onRecent={() => void state.recent()} />,
    },
    {
      key: 'account',
      gap: 20,
      content: (
        <SettingsGroup
          title="الحساب"
          rows={[
            <SettingsRow key="me" icon="user" title="معلوماتي" value="الاسم والهاتف" onTap={edit} />,
            <SettingsRow key="area" icon="location" title="منطقتي" value={state.areaName ?? ''} onTap={edit} />,
            <SettingsRow
              key="pay"
              icon="cash"
              title="طرق الدفع"
              value={paymentValue(state.catalog?.shamCash ?? null)}
              onTap={() => sheet(<PaymentMethodsSheet shamCash={state.catalog?.shamCash ?? null} />)}
            />,
          ]}
        />
      ),
    },
    {
      key: 'app',
      gap: 20,
      content: (
        <SettingsGroup
          title="التطبيق"
          rows={[
            <SettingsRow
              key="bell"
              icon="bell"
              title="الإشعارات"
              value={prefs.summary}
              onTap={() =>
                sheet(
                  <NotificationPrefsSheet
                    state={state.prefs}
                    onToggle={(kind, value) => void state.toggle(kind, value)}
                    onRetry={() => void state.load()}
                  />,
                )
              }
            />,
            <SettingsRow
              key="theme"
              icon="palette"
              title="المظهر"
              value={themeValue(session.themeMode)}
              onTap={() => sheet(<AppearanceSheet />)}
            />,
            <SettingsRow key="intro" icon="stars" title="تعرّف على التطبيق" onTap={openIntro} />,
            <SettingsRow
              key="help"
              icon="help"
              title="المساعدة والدعم"
              onTap={() => sheet(<HelpSheet open={state.catalog?.open ?? null} close={state.catalog?.close ?? null} />)}
            />,
          ]}
        />
      ),
    },
  );
  if (error !== null && prefs.prefs === null) {
    entries.push({
      key: 'error',
      gap: 16,
      content: <NwErrorPanel message={`تعذّر تحميل حسابك — ${error.message}`} onRetry={() => void state.load()} />,
    });
  }
  if (error !== null && prefs.prefs !== null) {
    entries.push({
      key: 'stale',
      gap: 12,
      content: (
        <p className={`${styles.stale} ${text.text12_5MediumLoose}`} aria-live="polite">
          {`تعذّر التحديث — تظهر آخر نسخة. ${error.message}`}
        </p>
      ),
    });
  }
  const deviceRows = [
    <SettingsRow
      key="pin"
      icon="lock"
      title="تغيير الرمز السري"
      value={pinValue(hasPin)}
      onTap={state.busy ? undefined : () => void state.changePin()}
    />,
  ];
  if (hasPin) {
    deviceRows.push(
      <SettingsRow
        key="forget"
        icon="trash"
        title="إزالة الحساب من هذا الجهاز"
        color="var(--nw-danger)"
        background="var(--nw-danger-soft)"
        onTap={state.busy ? undefined : () => void state.forgetDevice()}
      />,
    );
  }
  entries.push(
    { key: 'device', gap: 20, content: <SettingsGroup title="هذا الجهاز" rows={deviceRows} /> },
    {
      key: 'signout',
      gap: 20,
      content: <SignOutRow onTap={state.busy ? undefined : () => void state.signOut()} />,
    },
    {
      key: 'version',
      gap: 18,
      content: <p className={`${styles.version} ${text.text12Semibold}`}>{versionLine(BUILD_VERSION)}</p>,
    },
  );

  return (
    <section className={styles.screen} aria-label="حسابي">
      <NwPullRefresh onRefresh={() => state.load()} contentClassName={styles.list}>
        {entries.map(({ key, gap, content }, index) => (
          <div key={key} data-entry={key}>
            {gap > 0 && <div data-gap={`gap-${key}`} style={{ blockSize: gap }} />}
            <NwStaggered index={index}>
              <div className={key === 'header' ? undefined : styles.inset}>{content}</div>
            </NwStaggered>
          </div>
        ))}
      </NwPullRefresh>
    </section>
  );
}

/** The shopping group follows the saved lists by itself, without rebuilding the tab. */
function ShopGroup({ session, onRecent }: { session: Session; onRecent: () => void }) {
  const favorites = useNotifier(session.favorites);
  const recent = useNotifier(session.recent);
  const saved = favorites.products.items.length + favorites.stores.items.length;
  return (
    <SettingsGroup
      title="التسوّق"
      rows={[
        <SettingsRow
          key="fav"
          icon="heart"
          title="المفضلة"
          value={favoritesValue(saved)}
          onTap={() => void Nav.favorites()}
        />,
        <SettingsRow
          key="recent"
          icon="history"
          title="شوهدت مؤخراً"
          value={recentValue(recent.items.length)}
          onTap={onRecent}
        />,
      ]}
    />
  );
}

type HeroProps = { profile: CustomerProfile | null; areaName: string | null; onEdit: () => void };

/** The header on the glow: avatar, name, phone, e-mail, the edit button and the home area. */
export function AccountHero({ profile, areaName, onEdit }: HeroProps) {
  const p = usePalette();
  const name = (profile?.name ?? '').trim();
  const phone = displayPhone(profile?.phone ?? null);
  const email = (profile?.email ?? '').trim();
  return (
    <header className={styles.hero}>
      <GlowHeader height={240} />
      <div className={styles.heroContent} style={{ color: p.ink }}>
        <div className={styles.heroRow}>
          <div
            className={styles.avatarRing}
            aria-hidden
            style={{
              background: withAlpha(p.ink, 0x29),
              border: `1.5px solid ${withAlpha(p.ink, 0x8c)}`,
              boxShadow: p.isDark ? undefined : `0 0 20px 1px ${withAlpha(p.ink, 0x3d)}`,
            }}
          >
            <span className={`${styles.avatar} ${text.text21Heavy}`}>{avatarInitial(profile)}</span>
          </div>
          <div className={styles.heroTexts}>
            <h1 className={`${styles.name} ${text.text21Heavy}`}>{name === '' ? 'أكمل معلوماتك' : name}</h1>
            {phone === '' ? (
              <span className={text.text14Heavy}>أضف رقم هاتفك</span>
            ) : (
              <span
                dir="ltr"
                className={`${styles.phone} ${text.text14Bold}`}
                style={{ color: withAlpha(p.ink, 0xe6) }}
              >
                {phone}
              </span>
            )}
            {email !== '' && (
              <span
                dir="ltr"
                className={`${styles.email} ${text.text12_5Medium}`}
                style={{ color: withAlpha(p.ink, 0xc7) }}
              >
                {email}
              </span>
            )}
          </div>
          <GlassButton icon="edit" label="تعديل" filled onTap={onEdit} />
        </div>
        {areaName !== null && (
          <div className={styles.areaPill}>
            <Pill label={`منطقتك · ${areaName}`} icon="location" color={p.ink} background={withAlpha(p.ink, 0x2e)} />
          </div>
        )}
      </div>
    </header>
  );
}

function IntroPageRoute() {
  return (
    <Suspense fallback={null}>
      <IntroPage />
    </Suspense>
  );
}

export default AccountScreen;
