import type { ReactNode } from 'react';
import { NwButton } from '@kit/controls/button';
import { useNavigator } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { argbToCss, usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import { useStatusBarIcons } from '@kit/status_bar';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { useKeyboardInset } from '@kit/keyboard';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { categoryPicture, picture3d } from '@customer/ui/login/pictures';
import { StepBars } from '@customer/screens/sign_in/step_bars';
import { AreaSheet } from './area_sheet';
import { FocusAware, fieldEdge } from './field';
import { ProfileStepState, type ProfileStepDeps } from './profile_step_state';
import { spokenName } from '@customer/ui/design/spoken_name';
import styles from './profile_step.module.css';

type Props = {
  session: ProfileStepDeps['session'];
  /** The back button: the flow goes to the e-mail step and signs out. */
  onLeave: () => void;
  onSessionEnded: ProfileStepDeps['onSessionEnded'];
};

const bannerPicture = categoryPicture('restaurants');
const avatarPicture = picture3d('food');
/** Black at 25 %, blurred 24 px around the picture. */
const AVATAR_SHADOW = `0 0 24px 0 ${argbToCss('40000000')}`;

/** Step 4: name, mobile number and home area before the customer may use the app. */
export function ProfileStep({ session, onLeave, onSessionEnded }: Props) {
  useStatusBarIcons('light');
  const state = useStateObject(
    () => new ProfileStepState({ session, onSessionEnded, network: platform.network, report: reportUnexpected }),
  );
  const navigator = useNavigator();
  const keyboardPx = useKeyboardInset(platform.keyboard);
  const p = usePalette();
  const pickArea = async () => {
    const id = await navigator.push(NwRoute.sheet<string>(<AreaSheet areas={state.areas} chosenId={state.areaId} />));
    if (id !== undefined) state.pickArea(id);
  };

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true">
        {bannerPicture && <img className={styles.bandPicture} src={bannerPicture} alt="" />}
        <div className={styles.scrim} />
      </div>
      <NwShapeSurface
        shape={NwShape.squircleTop(30)}
        fill={p.surface}
        className={styles.sheet}
        style={{ insetBlockEnd: keyboardPx }}
      >
        <div className={styles.scroll}>
          <div className={styles.content}>
            <div className={styles.topRow}>
              <GlassButton onPhoto icon="back" label="رجوع" onTap={onLeave} />
              <StepBars count={3} current={1} />
              <span className={styles.balance} />
            </div>
            <div className={styles.heading}>
              <LoginHeading title="أكمل بياناتك" subtitle="لنقدم لك تجربة أفضل" />
            </div>
            <div className={styles.avatar} style={{ boxShadow: AVATAR_SHADOW }} aria-hidden="true">
              {avatarPicture && <img src={avatarPicture} alt="" />}
            </div>
            <LabeledField label="الاسم الكامل" icon="user">
              <input
                className={styles.input}
                maxLength={60}
                autoComplete="name"
                placeholder="مثال: سارة محمد"
                aria-label="الاسم الكامل"
                value={state.name}
                onChange={(event) => state.setName(event.target.value)}
              />
            </LabeledField>
            <div className={styles.gap}>
              <LabeledField label="رقم الهاتف (يتصل بك السائق عليه)" icon="phone">
                <div dir="ltr" className={styles.phoneRow}>
                  <span className={styles.prefix}>{'+963\u00a0\u00a0'}</span>
                  <input
                    className={styles.input}
                    inputMode="tel"
                    autoComplete="tel-national"
                    placeholder="9XXXXXXXX"
                    aria-label="رقم الهاتف (يتصل بك السائق عليه)"
                    value={state.phone}
                    onChange={(event) => {
                      const input = event.currentTarget;
                      const edit = state.setPhone(input.value, input.selectionStart ?? input.value.length);
                      // Written back at once, so a refused or filtered edit keeps the caret in place.
                      input.value = edit.text;
                      input.setSelectionRange(edit.caret, edit.caret);
                    }}
                  />
                </div>
              </LabeledField>
            </div>
            {state.phoneHint && <p className={styles.phoneHint}>9 أرقام تبدأ بـ9</p>}
            <div className={styles.gap}>
              <LabeledField
                label="المنطقة"
                icon="location"
                value={state.areaName ?? 'اختر منطقتك'}
                onTap={state.canPickArea ? () => void pickArea() : undefined}
              >
                <div className={styles.areaRow}>
                  {state.areaName === null ? (
                    <span className={styles.areaHint}>اختر منطقتك</span>
                  ) : (
                    <span className={styles.areaName}>{state.areaName}</span>
                  )}
                  <NwIcon name="next" size={18} color="var(--nw-text-muted)" className={styles.chevron} />
                </div>
              </LabeledField>
            </div>
            <p className={state.error === null ? styles.note : `${styles.note} ${styles.noteError}`}>
              {state.error ?? 'لا بيانات بطاقات — الدفع نقداً أو بشام كاش فقط.'}
            </p>
            <div className={styles.flex} />
            <div className={styles.continue}>
              <NwButton
                label="متابعة"
                tone="primary"
                size="large"
                expand
                status={state.status}
                onPressed={state.valid ? () => void state.save() : null}
              />
            </div>
          </div>
        </div>
      </NwShapeSurface>
    </div>
  );
}

type LabeledFieldProps = {
  label: string;
  icon: IconName;
  children: ReactNode;
  onTap?: () => void;
  /** Drawn and spoken after the label of a tappable field, such as the chosen area. */
  value?: string;
};

/** A filled field frame with its small label above the content and an icon at the end. */
function LabeledField({ label, icon, children, onTap, value }: LabeledFieldProps) {
  const p = usePalette();
  const inner = (
    <div className={styles.labeled}>
      <div className={styles.labeledColumn}>
        <span className={styles.label} aria-hidden={onTap ? true : undefined}>
          {label}
        </span>{' '}
        {children}
      </div>
      <NwIcon name={icon} size={22} color="var(--nw-text-muted)" />
    </div>
  );
  return (
    <FocusAware
      builder={(focused) => (
        <NwShapeSurface shape={NwShape.squircle(16, fieldEdge(p, focused))} fill={p.fill}>
          {onTap ? (
            <NwPressable
              onTap={onTap}
              scale={PressScale.card}
              semantics={{ role: 'button', label: spokenName([label, value ?? '']) }}
            >
              {inner}
            </NwPressable>
          ) : (
            inner
          )}
        </NwShapeSurface>
      )}
    />
  );
}
