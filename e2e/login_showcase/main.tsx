import { createRoot } from 'react-dom/client';
import { applyPaletteToRoot, NwPalette, NwPaletteProvider } from '@kit/palette';
import { FakeKeyboard } from '@kit/platform/keyboard.fake';
import { GlassButton } from '@customer/ui/design/glass_button';
import { LoginCard } from '@customer/ui/login/login_card';
import { LoginHeading } from '@customer/ui/login/login_heading';
import { LoginKeypad } from '@customer/ui/login/login_keypad';
import { LoginPhotoSheet } from '@customer/ui/login/login_photo_sheet';
import { MarketWall } from '@customer/ui/login/market_wall';
import { CustomerIntro } from '@customer/screens/intro';
import '@customer/fonts';
import '@customer/root.css';
import styles from './showcase.module.css';

// A test-only page: ?view=intro|code|email|welcome&theme=light|dark&still=1
const params = new URLSearchParams(location.search);
const palette = params.get('theme') === 'dark' ? NwPalette.dark : NwPalette.light;
MarketWall.animate = params.get('still') !== '1';
applyPaletteToRoot(palette);

const keyboard = new FakeKeyboard();
Object.assign(window, { showcaseKeyboard: keyboard });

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
      return (
        <div className={styles.welcome}>
          <MarketWall fullScreen className={styles.fill} />
          <div className={styles.welcomeCard}>
            <LoginCard logoWidth={128}>
              <LoginHeading title="كل ما تحتاجه يصل إليك" subtitle="متاجر حيّك، توصيل وطباعة في تطبيق واحد." />
            </LoginCard>
          </div>
        </div>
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
