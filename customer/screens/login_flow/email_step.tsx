import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import type { Session } from '@customer/core/session';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { NwIcon } from '@customer/ui/icon';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { EmailStepState } from './email_step_state';
import { Field } from './field';
import styles from './email_step.module.css';

type Props = {
  session: Pick<Session, 'requestCode'>;
  /** The text the field starts with. */
  email: string;
  onSent: (address: string, seconds: number) => void;
  notice: string | null;
  /** Present only when the phone has a remembered PIN account. */
  onBack: (() => void) | null;
};

/** Step 2: the address a code is sent to. */
export function EmailStep({ session, email, onSent, notice, onBack }: Props) {
  const haptics = useHaptics();
  const state = useStateObject(
    () => new EmailStepState({ session, email, onSent, haptics, network: platform.network, report: reportUnexpected }),
  );
  const send = () => void state.send();

  return (
    <LoginPhotoSheet
      photoFraction={0.44}
      keyboard={platform.keyboard}
      backButton={onBack && <GlassButton onPhoto icon="back" label="رجوع" onTap={onBack} />}
    >
      <LoginHeading title="مرحباً بك في ناويلو" subtitle="أدخل بريدك الإلكتروني للمتابعة" />
      {notice !== null && (
        <div role="status" aria-live="polite" className={styles.notice}>
          <NwShapeSurface shape={NwShape.squircle(14)} fill="var(--nw-danger-soft)">
            <div className={styles.noticeRow}>
              <NwIcon name="lock" size={18} color="var(--nw-danger)" />
              <span className={styles.noticeText}>{notice}</span>
            </div>
          </NwShapeSurface>
        </div>
      )}
      <div className={styles.field}>
        <Field error={state.fieldError}>
          <div dir="ltr" className={styles.fieldRow}>
            <NwShapeSurface shape={NwShape.squircle(12)} fill="var(--nw-brand-soft)" className={styles.mailTile}>
              <div className={styles.mailGlyph}>
                <NwIcon name="mail" size={20} color="var(--nw-brand-ink)" />
              </div>
            </NwShapeSurface>
            <input
              className={styles.input}
              type="email"
              inputMode="email"
              enterKeyHint="send"
              autoComplete="email"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="name@example.com"
              aria-label="البريد الإلكتروني"
              autoFocus={email === ''}
              value={state.text}
              onChange={(event) => state.setText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                send();
              }}
            />
          </div>
        </Field>
      </div>
      <p className={state.messageIsDanger ? `${styles.message} ${styles.danger}` : styles.message}>{state.message}</p>
      <div className={styles.send}>
        <NwButton
          label="إرسال رمز التحقق"
          tone="primary"
          size="large"
          expand
          status={state.status}
          onPressed={state.valid ? send : null}
        />
      </div>
      <p className={styles.terms}>
        باستخدامك التطبيق أنت توافق على
        <br />
        <span className={styles.termsStrong}>شروط الخدمة وسياسة الخصوصية</span>
      </p>
    </LoginPhotoSheet>
  );
}
