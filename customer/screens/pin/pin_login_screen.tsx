import { NwCodeInput } from '@kit/controls/code_input';
import { useHaptics } from '@kit/controls/haptics_context';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { NwPressable } from '@customer/ui/design/pressable';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginKeypad } from '@customer/ui/login/login_keypad';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { KEYPAD_CODE_LENGTH } from '@customer/screens/sign_in/keypad_entry';
import { PinLoginState } from './pin_login_state';
import page from '@customer/screens/sign_in/keypad_page.module.css';
import styles from './pin.module.css';

/** Sign-in with the PIN on a phone with a remembered account. */
export function PinLoginScreen() {
  const session = AppScope.read();
  const haptics = useHaptics();
  const state = useStateObject(
    () => new PinLoginState({ session, haptics, network: platform.network, report: reportUnexpected }),
  );
  const masked = state.maskedEmail;

  return (
    <LoginPhotoSheet photoFraction={0.3} cardCount={2} keyboard={platform.keyboard}>
      <LoginHeading title={state.title} subtitle="أدخل رمزك السري للدخول" detail={masked ?? undefined} />
      <div role="group" aria-label="الرمز السري المكوّن من 4 أرقام" className={page.code}>
        <NwCodeInput
          controller={state.code}
          onCompleted={(pin) => void state.login(pin)}
          length={KEYPAD_CODE_LENGTH}
          state={state.codeState}
          obscure
          label="الرمز السري"
        />
      </div>
      <div role="status" aria-live="polite" className={`${page.status} ${styles.loginStatus}`}>
        {state.showsProgress ? (
          <span className={styles.progress} role="progressbar" aria-label="جارٍ الدخول" />
        ) : (
          <StatusLine error={state.error} notice={state.notice} />
        )}
      </div>
      <div className={page.keypad}>
        <LoginKeypad onKey={(key) => state.key(key)} />
      </div>
      <div className={styles.links}>
        <TextLink label="نسيت الرمز؟" enabled={!state.busy} onTap={() => state.useEmail(true)} />
        <TextLink label="دخول بحساب آخر" enabled={!state.busy} onTap={() => state.useEmail(false)} />
      </div>
    </LoginPhotoSheet>
  );
}

function StatusLine({ error, notice }: { error: string | null; notice: string | null }) {
  if (error !== null) return <span className={`${page.line} ${page.error}`}>{error}</span>;
  return notice !== null ? <span className={page.line}>{notice}</span> : null;
}

function TextLink({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <NwPressable
      onTap={enabled ? onTap : undefined}
      semantics={{ role: 'button', label, enabled }}
      className={`${page.textButton} ${styles.link}`}
    >
      <span aria-hidden="true">{label}</span>
    </NwPressable>
  );
}
