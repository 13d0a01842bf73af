import { NwButton } from '@kit/controls/button';
import { NwCodeInput } from '@kit/controls/code_input';
import { useHaptics } from '@kit/controls/haptics_context';
import { useRoute } from '@kit/controls/route_context';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwIcon } from '@customer/ui/icon';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginKeypad } from '@customer/ui/login/login_keypad';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { KEYPAD_CODE_LENGTH } from '@customer/screens/sign_in/keypad_entry';
import { StepBars } from '@customer/screens/sign_in/step_bars';
import { CreatePinState, type CreatePinPhase } from './create_pin_state';
import page from '@customer/screens/sign_in/keypad_page.module.css';
import styles from './pin.module.css';

type Props = {
  /** Opened from the account screen to change the PIN; the screen then closes itself with whether it saved. */
  change: boolean;
};

/** Choosing this phone's 4-digit PIN, typed twice. */
export function CreatePinScreen({ change }: Props) {
  const session = AppScope.read();
  const haptics = useHaptics();
  const route = useRoute();
  const state = useStateObject(
    () =>
      new CreatePinState({
        session,
        change,
        close: (saved) => route.pop(saved),
        haptics,
        network: platform.network,
        report: reportUnexpected,
      }),
  );
  const confirming = state.confirming;
  const phase = state.phase;

  return (
    <LoginPhotoSheet
      photoFraction={0.3}
      cardCount={3}
      keyboard={platform.keyboard}
      backButton={change ? <GlassButton onPhoto icon="back" label="رجوع" onTap={() => state.back()} /> : undefined}
    >
      <StepBars count={2} current={confirming ? 1 : 0} />
      <div className={styles.heading}>
        <LoginHeading title={state.title} subtitle={state.subtitle} />
      </div>
      <div role="group" aria-label="الرمز السري المكوّن من 4 أرقام" className={page.code}>
        <NwCodeInput
          key={confirming ? 'confirm' : 'choose'}
          controller={state.code}
          onCompleted={(pin) => state.completed(pin)}
          length={KEYPAD_CODE_LENGTH}
          state={state.codeState}
          obscure
          label="الرمز السري"
        />
      </div>
      <div role="status" aria-live="polite" className={page.status}>
        <StatusLine phase={phase} />
      </div>
      {phase.kind === 'failed' ? (
        <div className={styles.retry}>
          <NwButton
            label="إعادة المحاولة"
            tone="primary"
            size="large"
            expand
            status={state.busy ? 'loading' : 'idle'}
            onPressed={() => state.retry()}
          />
          <div className={styles.later}>
            <NwButton
              label="المتابعة الآن"
              tone="outline"
              size="large"
              expand
              onPressed={state.busy ? null : () => state.defer()}
            />
          </div>
          <p className={styles.laterNote}>سنطلب منك الرمز السري في الدخول القادم.</p>
        </div>
      ) : (
        <div className={page.keypad}>
          <LoginKeypad onKey={(key) => state.key(key)} />
        </div>
      )}
    </LoginPhotoSheet>
  );
}

function StatusLine({ phase }: { phase: CreatePinPhase }) {
  if (phase.kind === 'saved') {
    return (
      <span className={`${page.line} ${page.ok}`}>
        حُفظ رمزك السري
        <NwIcon name="check_circle" size={16} />
      </span>
    );
  }
  if (phase.error !== null) return <span className={`${page.line} ${page.error}`}>{phase.error}</span>;
  return <span className={`${page.line} ${styles.hint}`}>لا تشاركه مع أحد — ولا حتى مع المكتب</span>;
}
