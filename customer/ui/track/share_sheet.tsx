import { NwButton } from '@kit/controls/button';
import { NwSheet } from '@kit/controls/sheet';
import { useHaptics } from '@kit/controls/haptics_context';
import type { NwNavigator } from '@kit/controls/navigator';
import { NwRoute } from '@kit/controls/transitions_route';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import type { RecipientShare } from '@customer/core/models/track';
import { withAlpha } from '@customer/ui/design/colors';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { toast } from '@customer/ui/common/toast';
import { ShareSheetState, type LaunchExternal } from './share_sheet_state';
import styles from './share_sheet.module.css';

/** The replaceable opener of links in other apps; by default the platform's. */
export const shareLinks: { launchExternal: LaunchExternal } = {
  launchExternal: (link) => platform.links.open(link.href),
};

/** Opens the recipient share sheet over the current screen; settles when it closes. */
export function showRecipientShare(navigator: Pick<NwNavigator, 'push'>, share: RecipientShare): Promise<unknown> {
  return navigator.push(NwRoute.sheet(<ShareSheet share={share} />));
}

const icon =
  (name: IconName) =>
  ({ size, color }: { size: number; color: string }) => <NwIcon name={name} size={size} color={color} />;

/** "رمز الاستلام 4 8 2 1". */
export function pinLabel(pin: string): string {
  return `رمز الاستلام ${[...pin].join(' ')}`;
}

function ShareSheet({ share }: { share: RecipientShare }) {
  const p = usePalette();
  const haptics = useHaptics();
  const state = useStateObject(
    () =>
      new ShareSheetState({
        share,
        clipboard: platform.clipboard,
        haptics,
        launch: () => shareLinks.launchExternal,
        toast,
      }),
  );
  return (
    <NwSheet className={styles.sheet}>
      <h2 className={`${styles.title} ${text.text18Heavy}`}>أرسل للمستلم</h2>
      <p className={`${styles.note} ${text.text13Medium}`}>
        رابط التتبع ورمز الاستلام — يعطي المستلم الرمز للسائق عند التسليم فقط.
      </p>
      <div className={styles.pin} dir="ltr" role="img" aria-label={pinLabel(share.pin)}>
        {[...share.pin].map((char, i) => (
          <span
            key={i}
            className={`${styles.box} ${text.textHeavy}`}
            style={{ background: p.tileGradient, borderColor: withAlpha(p.accent, 0x59), fontSize: 26 }}
          >
            {char}
          </span>
        ))}
      </div>
      <NwButton
        label="إرسال عبر واتساب"
        tone="primary"
        size="large"
        icon={icon('send')}
        onPressed={() => void state.whatsapp()}
      />
      <NwButton
        label={state.copied ? 'نُسخت الرسالة' : 'نسخ الرسالة'}
        tone="outline"
        size="medium"
        icon={icon(state.copied ? 'check' : 'copy')}
        onPressed={() => void state.copy()}
      />
    </NwSheet>
  );
}
