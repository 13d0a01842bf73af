import { argbToCss, usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwIcon } from '@customer/ui/icon';
import { LoginCard } from '@customer/ui/login/login_card';
import { MarketWall } from '@customer/ui/login/market_wall';
import { Rise } from './rise';
import styles from './welcome_step.module.css';

type Props = { onStart: () => void };

/** The welcome card keeps these colours in the dark theme too. */
const WelcomeColor = {
  headline: argbToCss('FF191919'),
  brandRed: argbToCss('FFD5222B'),
  body: argbToCss('FF6C6C6C'),
} as const;

/** White over the brand gradient: the label, a top gloss and the arrow's circle. */
const PillColor = {
  label: argbToCss('FFFFFFFF'),
  glossTop: argbToCss('38FFFFFF'),
  glossEnd: argbToCss('00FFFFFF'),
  circle: argbToCss('33FFFFFF'),
  circleBorder: argbToCss('4DFFFFFF'),
} as const;

const LOGO_WIDTH_PX = 128;

/** Step 1: the market wall behind a card with the pitch and the start pill. */
export function WelcomeStep({ onStart }: Props) {
  useStatusBarIcons('light');
  return (
    <div className={styles.page}>
      <MarketWall fullScreen className={styles.wall} />
      <div className={styles.bottom}>
        <Rise>
          <LoginCard logoWidth={LOGO_WIDTH_PX}>
            <h1 className={styles.headline} style={{ color: WelcomeColor.headline }}>
              اطلب أي شيء،
              <br />
              <span style={{ color: WelcomeColor.brandRed }}>ونوصله إلى بابك</span>
            </h1>
            <p className={styles.body} style={{ color: WelcomeColor.body }}>
              من متاجر vova وما حولها، أو أرسل غرضاً من مكان لآخر. الدفع نقداً أو بشام كاش.
            </p>
            <PillStart onTap={onStart} />
          </LoginCard>
        </Rise>
      </div>
    </div>
  );
}

/** The brand pill "ابدأ الآن"; it presses to 0.97 and taps with a light haptic. */
function PillStart({ onTap }: { onTap: () => void }) {
  const p = usePalette();
  return (
    <NwPressable
      onTap={onTap}
      feedback="light"
      semantics={{ role: 'button', label: 'ابدأ الآن' }}
      className={styles.pillTap}
    >
      <div className={styles.pill} style={{ background: p.brandGradient, color: PillColor.label }} aria-hidden="true">
        <span
          className={styles.gloss}
          style={{ background: `linear-gradient(to bottom, ${PillColor.glossTop} 0%, ${PillColor.glossEnd} 45%)` }}
        />
        <span className={styles.blank} />
        <span className={styles.pillLabel}>ابدأ الآن</span>
        <span
          className={styles.pillIcon}
          style={{ background: PillColor.circle, boxShadow: `inset 0 0 0 1px ${PillColor.circleBorder}` }}
        >
          <NwIcon name="back" size={22} className={styles.pillArrow} />
        </span>
      </div>
    </NwPressable>
  );
}
