import { createRoot } from 'react-dom/client';
import { applyPaletteToRoot, NwPalette, NwPaletteProvider } from '@kit/palette';
import { FakeKeyboard } from '@kit/platform/keyboard/fake';
import { GlassButton } from '@customer/ui/design/glass_button';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginKeypad } from '@customer/ui/login/login_keypad';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { MarketWall } from '@customer/ui/login/market_wall';
import { CustomerIntro } from '@customer/screens/intro';
import { EmailStep } from '@customer/screens/login_flow/email_step';
import { WelcomeStep } from '@customer/screens/login_flow/welcome_step';
import '@customer/fonts';
import '@customer/root.css';
import styles from './showcase.module.css';

// A test-only page: ?view=intro|code|email|email-step|welcome&theme=light|dark&still=1
const params = new URLSearchParams(location.search);
const palette = params.get('theme') === 'dark' ? NwPalette.dark : NwPalette.light;
MarketWall.animate = params.get('still') !== '1';
applyPaletteToRoot(palette);

const keyboard = new FakeKeyboard();
Object.assign(window, { showcaseKeyboard: keyboard });

// The e-mail step's requests never leave this page.
const codeRequests = { requestCode: () => new Promise<number>(() => undefined) };

const log = (text: string) => {
  document.getElementById('log')!.textContent = text;
};

function View({ name }: { name: string | null }) {
  switch (name) {
    case 'intro':
      return <CustomerIntro onDone={() => log('done')} />;
    case 'email':
      return (
        <LoginPhotoSheet
          photoFraction={0.44}
          cardCount={2}
          keyboard={keyboard}
          actionButton={<GlassButton icon="help" label="مساعدة" onPhoto onTap={() => log('help')} />}
        >
          <LoginHeading title="أهلاً بك في ناويلو" subtitle="أدخل بريدك الإلكتروني لنرسل لك رمز الدخول." />
          <input className={styles.field} dir="ltr" placeholder="name@example.com" aria-label="البريد" />
          <p className={styles.below}>بالمتابعة أنت توافق على الشروط.</p>
        </LoginPhotoSheet>
      );
    case 'welcome':
      return <WelcomeStep onStart={() => log('start')} />;
    case 'email-step':
      return (
        <EmailStep
          session={codeRequests}
          email=""
          notice={null}
          onBack={null}
          onSent={(address) => log(`sent ${address}`)}
        />
      );
    default:
      return (
        <LoginPhotoSheet
          photoFraction={0.3}
          keyboard={keyboard}
          backButton={<GlassButton icon="back" label="رجوع" onPhoto onTap={() => log('back')} />}
        >
          <LoginHeading title="أدخل الرمز" subtitle="أرسلنا رمزاً من أربعة أرقام إلى" detail="name@example.com" />
          <LoginKeypad onKey={(key) => log(`key ${key}`)} />
        </LoginPhotoSheet>
      );
  }
}

createRoot(document.getElementById('root')!).render(
  <NwPaletteProvider palette={palette}>
    <View name={params.get('view')} />
    <output id="log" className={styles.log} />
  </NwPaletteProvider>,
);
