import { tapHandlers } from '@kit/controls/touch_tap';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { useRoute } from '@kit/controls/route_context';
import { NwErrorPanel } from '@kit/controls/states';
import { consoleLog } from '@kit/debug_log';
import { useNotifier } from '@kit/notifier';
import { NwPalette, paletteCssVars, usePalette, type NwPaletteValues } from '@kit/palette';
import { platform } from '@kit/platform';
import { snack } from '@kit/snack';
import { AppScope } from '@customer/core/app_scope';
import type { ShamCashInfo } from '@customer/core/models/catalog';
import { NotificationPrefs, NotifyKind } from '@customer/core/models/account';
import { Nav } from '@customer/core/nav';
import type { ThemeMode } from '@customer/core/session_types';
import type { ProductSnap } from '@customer/core/zirana/local_stores';
import { CollectionEmpty, RecentRow } from '@customer/ui/account/collection';
import { AccountSheet, SettingsSkeleton, SettingsToggleRow, SheetFact } from '@customer/ui/account/settings';
import { Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { ltr } from '@customer/ui/common/functions';
import type { PrefsState } from './account_state';
import { hoursText, shamCashText, showsPayee } from './account_texts';
import styles from './sheets.module.css';

function Box({ children }: { children?: ReactNode }) {
  return (
    <Squircle radius={20} className={styles.box}>
      {children}
    </Squircle>
  );
}

function Payee({ info }: { info: ShamCashInfo }) {
  const copy = () => {
    platform.clipboard.copy(info.payeeNumber).then(
      () => snack.show('نُسخ رقم شام كاش', 4_000),
      (error: unknown) => consoleLog('payee: copy failed ', error),
    );
  };
  return (
    <Squircle radius={16} className={styles.payee}>
      <div className={styles.payeeTexts}>
        <span className={`${styles.muted} ${text.text12Semibold}`}>رقم الاستلام</span>
        <span dir="ltr" className={`${styles.payeeNumber} ${text.text17Heavy}`}>
          {info.payeeNumber}
        </span>
        {info.payeeName !== '' && <span className={`${styles.muted} ${text.text12Semibold}`}>{info.payeeName}</span>}
      </div>
      <NwButton
        label="نسخ"
        tone="soft"
        size="small"
        expand={false}
        icon={({ size, color }) => <NwIcon name="copy" size={size} color={color} />}
        onPressed={copy}
      />
    </Squircle>
  );
}

/** How the customer can pay, with the Sham Cash payee when the catalog names one. */
export function PaymentMethodsSheet({ shamCash }: { shamCash: ShamCashInfo | null }) {
  const route = useRoute();
  return (
    <AccountSheet title="طرق الدفع">
      <SheetFact
        icon="cash"
        title="نقداً"
        text="تدفع للسائق مباشرة عند الاستلام أو التسليم."
        color="var(--nw-success)"
        background="var(--nw-success-soft)"
      />
      <SheetFact
        icon="card"
        title="شام كاش"
        text={shamCashText(shamCash)}
        payee={showsPayee(shamCash) ? <Payee info={shamCash} /> : undefined}
      />
      <SheetFact
        icon="store"
        title="طلبات المتاجر"
        text="نقداً عند الاستلام، أو شام كاش يُدفع للتاجر إن كان المتجر يقبله ويراجعه التاجر بنفسه. أجرة التوصيل نقداً للسائق."
      />
      <Squircle radius={16} className={styles.note}>
        <NwIcon name="lock" size={18} color="var(--nw-text-muted)" />
        <span className={`${styles.muted} ${text.text12_5MediumLoose}`}>
          الدفع نقداً أو بتحويل شام كاش فقط، ولا نحفظ أي رصيد في التطبيق.
        </span>
      </Squircle>
      <div className={styles.gap18}>
        <NwButton label="حسناً" onPressed={() => route.pop()} />
      </div>
    </AccountSheet>
  );
}

/** Support, hours and cancelling; the call button keeps the sheet open. */
export function HelpSheet({ open, close }: { open: string | null; close: string | null }) {
  const route = useRoute();
  const call = () => {
    Nav.callSupport().catch((error: unknown) => consoleLog('support call: ', error));
  };
  return (
    <AccountSheet title="المساعدة والدعم">
      <SheetFact
        icon="phone"
        title="مشكلة في طلب؟"
        text={`اتصل بالدعم على ${ltr(Nav.supportPhone)} — من هنا أو من صفحة الطلب ومتابعته. والسائق يتصل بك عند الحاجة.`}
      />
      <div data-testid="help-call-support">
        <NwButton label="اتصل بالدعم" onPressed={call} />
      </div>
      <div className={styles.gap10} />
      <SheetFact icon="clock" title="ساعات العمل" text={hoursText(open, close)} />
      <SheetFact
        icon="close"
        title="الإلغاء"
        text="مجاني من صفحة الطلب ما دام بانتظار سائق أو أُسند ولم ينطلق للاستلام؛ بعد انطلاق السائق يُلغى عبر المكتب."
      />
      <div className={styles.gap18}>
        <NwButton label="حسناً" onPressed={() => route.pop()} />
      </div>
    </AccountSheet>
  );
}

const KIND_ICONS: Record<NotifyKind, IconName> = { orders: 'delivery', payments: 'cash', promos: 'offer' };

type PrefsSheetProps = {
  state: PrefsState;
  onToggle: (kind: NotifyKind, value: boolean) => void;
  onRetry: () => void;
};

/** The three notification switches, following every load and change the account tab makes. */
export function NotificationPrefsSheet({ state, onToggle, onRetry }: PrefsSheetProps) {
  useNotifier(state);
  const route = useRoute();
  const { prefs, error, offline, toggleError } = state;
  let body;
  if (prefs === null && error !== null) {
    body = <NwErrorPanel message={`تعذّر تحميل تفضيلات الإشعارات — ${error.message}`} onRetry={onRetry} />;
  } else if (prefs === null && offline) {
    body = <p className={`${styles.offlineText} ${text.text14Medium}`}>تظهر حين يعود الاتصال</p>;
  } else if (prefs !== null) {
    body = (
      <Box>
        {NotifyKind.values.map((kind, index) => (
          <Fragment key={kind}>
            {index > 0 && <div className={styles.divider} aria-hidden />}
            <SettingsToggleRow
              icon={KIND_ICONS[kind]}
              title={NotifyKind.label(kind)}
              value={NotificationPrefs.of(prefs, kind)}
              busy={state.inFlight.has(kind)}
              onChanged={offline ? undefined : (value) => onToggle(kind, value)}
            />
          </Fragment>
        ))}
      </Box>
    );
  } else {
    body = (
      <Box>
        <SettingsSkeleton rows={3} note="التحميل أبطأ من المعتاد — الشبكة بطيئة" />
      </Box>
    );
  }
  const note =
    toggleError ?? (prefs !== null && error !== null ? `تعذّر التحديث — تظهر آخر نسخة. ${error.message}` : null);
  return (
    <AccountSheet title="الإشعارات">
      <p className={`${styles.lead} ${text.text13MediumLoose}`}>اختر الإشعارات التي تريد أن تصلك.</p>
      <div className={styles.gap14}>{body}</div>
      <p className={`${styles.note10} ${text.text12_5MediumLoose}`} aria-live="polite">
        {note}
      </p>
      <div className={styles.gap18}>
        <NwButton label="تم" tone="neutral" onPressed={() => route.pop()} />
      </div>
    </AccountSheet>
  );
}

function MiniScreen({ palette }: { palette: NwPaletteValues }) {
  const card: CSSProperties = palette.isDark
    ? { background: palette.card, border: `1px solid ${palette.border}` }
    : { background: palette.surface, border: `1px solid ${palette.divider}` };
  return (
    <div
      className={styles.mini}
      style={{ ...(paletteCssVars(palette) as CSSProperties), background: palette.background }}
    >
      <div className={styles.miniBand} style={{ background: palette.backdrop }} />
      <div className={styles.miniColumn}>
        <div className={styles.miniCard} style={{ ...card, blockSize: 18 }} />
        <div className={styles.miniPair}>
          <div className={styles.miniCard} style={card} />
          <div className={styles.miniCard} style={card} />
        </div>
        <div className={styles.miniBar} style={{ background: palette.brandGradient }} />
      </div>
    </div>
  );
}

type ModeTileProps = { label: string; icon: IconName; mode: ThemeMode; selected: boolean; onTap: () => void };

function ModeTile({ label, icon, mode, selected, onTap }: ModeTileProps) {
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const preview =
    mode === 'system' ? (
      <div className={styles.miniSplit}>
        <MiniScreen palette={NwPalette.light} />
        <MiniScreen palette={NwPalette.dark} />
      </div>
    ) : (
      <MiniScreen palette={mode === 'dark' ? NwPalette.dark : NwPalette.light} />
    );
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={reduced ? `${styles.tile} ${styles.still}` : styles.tile}
      {...tapHandlers(() => {
        haptics.selectionClick();
        onTap();
      })}
    >
      <div
        className={reduced ? `${styles.previewCard} ${styles.still}` : styles.previewCard}
        style={{
          border: selected ? `2px solid ${p.brand}` : `1px solid ${p.border}`,
          padding: selected ? 2 : 3,
        }}
      >
        <Squircle radius={15} className={styles.previewClip}>
          {preview}
          <span className={styles.modeIcon}>
            <NwIcon name={icon} size={18} bold={selected} color="#ffffff" />
          </span>
        </Squircle>
        {selected && (
          <span className={styles.badge}>
            <NwIcon name="check" size={12} bold color="#ffffff" />
          </span>
        )}
      </div>
      <span
        className={`${styles.tileLabel} ${selected ? `${styles.tileOn} ${text.text12_5HeavyClose}` : `${styles.muted} ${text.text12_5SemiboldClose}`}`}
      >
        {label}
      </span>
    </button>
  );
}

const MODES: ReadonlyArray<{ mode: ThemeMode; label: string; icon: IconName }> = [
  { mode: 'system', label: 'تلقائي (حسب الهاتف)', icon: 'settings' },
  { mode: 'light', label: 'نهاري', icon: 'sun' },
  { mode: 'dark', label: 'ليلي', icon: 'moon' },
];

/** The theme choice; a tap applies it at once and the sheet stays. */
export function AppearanceSheet() {
  const session = AppScope.of();
  const route = useRoute();
  return (
    <AccountSheet title="المظهر">
      <p className={`${styles.lead} ${text.text13MediumLoose}`}>يُطبَّق فوراً ويُحفظ على هذا الجهاز.</p>
      <div className={styles.tiles} role="radiogroup" aria-label="المظهر">
        {MODES.map(({ mode, label, icon }) => (
          <ModeTile
            key={mode}
            label={label}
            icon={icon}
            mode={mode}
            selected={session.themeMode === mode}
            onTap={() => session.setThemeMode(mode)}
          />
        ))}
      </div>
      <div className={styles.gap20}>
        <NwButton label="تم" tone="neutral" onPressed={() => route.pop()} />
      </div>
    </AccountSheet>
  );
}

/** The products viewed last on this phone; choosing one closes the sheet with it. */
export function RecentlyViewedSheet() {
  const session = AppScope.read();
  const recent = useNotifier(session.recent);
  const route = useRoute();
  const haptics = useHaptics();
  const items = recent.items;
  return (
    <AccountSheet title="شوهدت مؤخراً">
      <div className={styles.recentHead}>
        <span className={`${styles.muted} ${styles.grow} ${text.text13MediumLoose}`}>
          {items.length > 0 ? 'آخر ما فتحته من منتجات — على هذا الهاتف فقط.' : 'على هذا الهاتف فقط.'}
        </span>
        {items.length > 0 && (
          <button
            type="button"
            className={`${styles.clear} ${text.text13_5Heavy}`}
            {...tapHandlers(() => {
              haptics.impact('medium');
              recent.clear();
            })}
          >
            مسح السجل
          </button>
        )}
      </div>
      <div className={styles.gap6}>
        {items.length > 0 ? (
          items.map((snap: ProductSnap, index) => (
            <Fragment key={snap.id}>
              {index > 0 && <div className={styles.recentDivider} aria-hidden />}
              <RecentRow snap={snap} onTap={() => route.pop(snap)} />
            </Fragment>
          ))
        ) : (
          <CollectionEmpty
            picture="assets/images/3d/stopwatch.png"
            title="لا شيء هنا بعد"
            body="المنتجات التي تفتحها تظهر هنا لتعود إليها بسرعة"
          />
        )}
      </div>
      <div className={styles.gap14}>
        <NwButton label="تم" tone="neutral" onPressed={() => route.pop()} />
      </div>
    </AccountSheet>
  );
}

type DangerProps = { title: string; body: string; confirm: string; spoken: string; icon: IconName };

function DangerSheet({ title, body, confirm, spoken, icon }: DangerProps) {
  const route = useRoute();
  const haptics = useHaptics();
  return (
    <AccountSheet title={title}>
      <p className={`${styles.dangerBody} ${text.text14Medium}`}>{body}</p>
      <div className={styles.dangerButtons}>
        <button
          type="button"
          className={styles.confirm}
          aria-label={spoken}
          {...tapHandlers(() => {
            haptics.impact('medium');
            route.pop(true);
          })}
        >
          <span className={`${styles.confirmLabel} ${text.text16Heavy}`}>{confirm}</span>
          <NwIcon name={icon} size={20} color="var(--nw-danger)" />
        </button>
        <div className={styles.half}>
          <NwButton label="إلغاء" tone="neutral" onPressed={() => route.pop(false)} />
        </div>
      </div>
    </AccountSheet>
  );
}

export function SignOutSheet({ hasPin }: { hasPin: boolean }) {
  return (
    <DangerSheet
      title="تسجيل الخروج؟"
      body={
        hasPin
          ? 'تدخل مرة أخرى برمزك السري على هذا الجهاز. طلباتك تبقى محفوظة.'
          : 'ستحتاج رمزاً جديداً على بريدك للدخول مرة أخرى. طلباتك تبقى محفوظة.'
      }
      confirm="تسجيل الخروج"
      spoken="تأكيد تسجيل الخروج"
      icon="logout"
    />
  );
}

export function ForgetDeviceSheet() {
  return (
    <DangerSheet
      title="إزالة الحساب من هذا الجهاز؟"
      body="يُلغى رمزك السري على هذا الجهاز وتخرج من حسابك، وتدخل بعدها برمز على بريدك. طلباتك تبقى محفوظة."
      confirm="إزالة"
      spoken="تأكيد إزالة الحساب"
      icon="trash"
    />
  );
}
