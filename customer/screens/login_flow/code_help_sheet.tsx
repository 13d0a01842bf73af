import { NwButton } from '@kit/controls/button';
import { NwSheet } from '@kit/controls/sheet';
import { useRoute } from '@kit/controls/route_context';
import { NwShape } from '@kit/shape';
import type { IconName } from '@customer/ui/icon';
import { TintIcon } from '@customer/ui/tint_icon';
import styles from './sheets.module.css';

/** What the help sheet closes with when the customer wants to fix the address. */
export const EDIT_EMAIL = 'edit';

const tips: readonly { icon: IconName; text: string }[] = [
  { icon: 'checklist', text: 'تفقّد مجلد الرسائل غير المرغوب فيها (Spam).' },
  { icon: 'clock', text: 'قد يتأخر البريد دقيقة — اطلب رمزاً جديداً عند انتهاء العدّاد.' },
  { icon: 'edit', text: 'تأكد أن البريد مكتوب صحيحاً.' },
];

/** The code step's "لم يصلك الرمز؟" sheet; "تعديل البريد" closes it with `EDIT_EMAIL`. */
export function CodeHelpSheet() {
  const route = useRoute();
  return (
    <NwSheet shape={NwShape.squircleTop(28)} className={styles.helpBody}>
      <h2 className={`${styles.title} ${styles.helpTitle}`}>لم يصلك الرمز؟</h2>
      {tips.map((tip) => (
        <div key={tip.icon} className={styles.tip}>
          <TintIcon name={tip.icon} size={36} />
          <span className={styles.tipText}>{tip.text}</span>
        </div>
      ))}
      <div className={styles.helpButton}>
        <NwButton
          label="تعديل البريد"
          tone="outline"
          size="large"
          status="idle"
          expand
          onPressed={() => route.pop(EDIT_EMAIL)}
        />
      </div>
    </NwSheet>
  );
}
