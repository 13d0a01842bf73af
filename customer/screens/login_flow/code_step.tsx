import { NwCodeInput } from '@kit/controls/code_input';
import { NwRoute } from '@kit/controls/transitions_route';
import { useNavigator } from '@kit/controls/route_context';
import { useHaptics } from '@kit/controls/haptics_context';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import type { Session } from '@customer/core/session';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwIcon } from '@customer/ui/icon';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginKeypad } from '@customer/ui/login/login_keypad';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { KEYPAD_CODE_LENGTH } from '@customer/screens/sign_in/keypad_entry';
import page from '@customer/screens/sign_in/keypad_page.module.css';
import { CodeHelpSheet, EDIT_EMAIL } from './code_help_sheet';
import { CodeStepState, type CodeStatusLine } from './code_step_state';
import styles from './code_step.module.css';

type Props = {
  session: Pick<Session, 'verify' | 'requestCode'>;
  email: string;
  resendAfterSec: number;
  onBack: () => void;
  onVerified: (isNew: boolean) => void;
};

/** Step 3: the 4-digit code from the e-mail, typed on the keypad. */
export function CodeStep({ session, email, resendAfterSec, onBack, onVerified }: Props) {
  const haptics = useHaptics();
  const navigator = useNavigator();
  const state = useStateObject(
    () =>
      new CodeStepState({
        session,
        email,
        resendAfterSec,
        onVerified,
        haptics,
        network: platform.network,
        report: reportUnexpected,
      }),
  );
  const help = async () => {
    const choice = await navigator.push(NwRoute.sheet<string>(<CodeHelpSheet />));
    if (choice === EDIT_EMAIL) onBack();
  };

  return (
    <LoginPhotoSheet
      photoFraction={0.3}
      cardCount={2}
      keyboard={platform.keyboard}
      backButton={<GlassButton onPhoto icon="back" label="رجوع" onTap={onBack} />}
      actionButton={<GlassButton onPhoto icon="help" label="مساعدة" onTap={() => void help()} />}
    >
      <LoginHeading title="أدخل رمز التحقق" subtitle="أرسلنا رمزاً مكوناً من 4 أرقام إلى" detail={email} />
      <div role="group" aria-label="رمز التحقق المكوّن من 4 أرقام" className={page.code}>
        <NwCodeInput
          controller={state.code}
          onCompleted={(code) => void state.verify(code)}
          length={KEYPAD_CODE_LENGTH}
          state={state.codeState}
          obscure={false}
          enabled={state.inputEnabled}
          label="رمز التحقق"
        />
      </div>
      <div role="status" aria-live="polite" className={page.status}>
        <StatusLine line={state.statusLine} onResend={() => void state.resend()} />
      </div>
      <div className={page.keypad}>
        <LoginKeypad onKey={(key) => state.key(key)} />
      </div>
    </LoginPhotoSheet>
  );
}

function StatusLine({ line, onResend }: { line: CodeStatusLine; onResend: () => void }) {
  switch (line.kind) {
    case 'ok':
      return (
        <span className={`${page.line} ${page.ok}`}>
          تم التحقق
          <NwIcon name="check_circle" bold size={16} />
        </span>
      );
    case 'error':
      return (
        <span className={styles.stack}>
          <span className={`${page.line} ${page.error}`}>{line.text}</span>
          {line.resend && <ResendButton enabled={line.resend.enabled} onResend={onResend} />}
        </span>
      );
    case 'resend':
      return <ResendButton enabled={line.enabled} onResend={onResend} />;
    case 'countdown':
      return <span className={`${page.line} ${styles.countdown}`}>{line.text}</span>;
  }
}

function ResendButton({ enabled, onResend }: { enabled: boolean; onResend: () => void }) {
  return (
    <NwPressable
      onTap={enabled ? onResend : undefined}
      semantics={{ role: 'button', label: 'إعادة إرسال الرمز', enabled }}
      className={`${page.textButton} ${styles.resend}`}
    >
      <span aria-hidden="true">إعادة إرسال الرمز</span>
    </NwPressable>
  );
}
