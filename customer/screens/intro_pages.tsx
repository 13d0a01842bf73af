import type { ReactNode } from 'react';
// Each picture by itself: the intro is part of the entry, which must not carry every sign-in picture.
// The first page's is written into the code, so it is drawn with the first frame; the others are
// files of their own, fetched when their pages are laid out.
import documentPicture from '../../assets/images/3d/document.png?url&no-inline';
import foodPicture from '../../assets/images/3d/food.png?url&no-inline';
import giftPicture from '../../assets/images/3d/gift.png?url&no-inline';
import packagePicture from '../../assets/images/3d/package.png?url&no-inline';
import scooterPicture from '../../assets/images/3d/scooter.png?url&no-inline';
import deliveryArt from '../../assets/login/onboarding/delivery.svg?url&no-inline';
import shopArt from '../../assets/login/onboarding/shop.svg?url&inline';
import trackingArt from '../../assets/login/onboarding/tracking.svg?url&no-inline';
import styles from './intro_pages.module.css';

type PageText = { first: string; second: string; sentence: string };

type PageProps = {
  /** The page on screen draws its pictures with it; the others fetch theirs once laid out beside it. */
  shown: boolean;
};

const loadingOf = (shown: boolean) => (shown ? 'eager' : 'lazy');

/** The intro's three pages in order. */
export const introPages = [ShopPage, DeliveryPage, TrackPage] as const;

function ShopPage({ shown }: PageProps) {
  return (
    <IntroPage
      text={{
        first: 'اطلب كل ما تحتاجه',
        second: 'من المتاجر المحلية',
        sentence: 'تسوّق من المطاعم والبقاليات والمتاجر المحلية في بضاعة زيرانا، ونوصله إلى بابك.',
      }}
      picture={shopArt}
      shown={shown}
    />
  );
}

const deliveryTiles = [
  { key: 'package', picture: packagePicture, label: 'طرود' },
  { key: 'food', picture: foodPicture, label: 'وجبات وطعام' },
  { key: 'document', picture: documentPicture, label: 'طباعة أوراق' },
  { key: 'gift', picture: giftPicture, label: 'أغراض' },
] as const;

function DeliveryPage({ shown }: PageProps) {
  return (
    <IntroPage
      text={{
        first: 'خدمة النقل والتوصيل',
        second: 'دون شراء',
        sentence: 'أرسل أو استلم أي غرض من أي مكان داخل vova وما حولها بسرعة وأمان.',
      }}
      picture={deliveryArt}
      shown={shown}
    >
      <div className={styles.chips}>
        {deliveryTiles.map((tile) => (
          <div key={tile.key} className={styles.chip}>
            <img
              className={styles.chipPicture}
              src={tile.picture}
              alt=""
              draggable={false}
              loading={loadingOf(shown)}
            />
            <span className={styles.chipLabel}>{tile.label}</span>
          </div>
        ))}
      </div>
    </IntroPage>
  );
}

function TrackPage({ shown }: PageProps) {
  return (
    <IntroPage
      text={{
        first: 'تابع طلبك',
        second: 'لحظة بلحظة',
        sentence: 'اعرف حالة طلبك وموقع المندوب على الخريطة حتى التسليم.',
      }}
      picture={trackingArt}
      shown={shown}
    >
      <div className={styles.sample}>
        <img
          className={styles.samplePicture}
          src={scooterPicture}
          alt=""
          draggable={false}
          loading={loadingOf(shown)}
        />
        <div className={styles.sampleText}>
          <span className={styles.sampleTitle}>جارٍ التوصيل</span>
          <div className={styles.sampleTrack}>
            <div className={styles.sampleBar} />
          </div>
        </div>
      </div>
    </IntroPage>
  );
}

type IntroPageProps = PageProps & { text: PageText; picture: string; children?: ReactNode };

function IntroPage({ text, picture, shown, children }: IntroPageProps) {
  return (
    <div className={styles.page}>
      <div className={styles.title}>
        <h2 className={styles.heading}>
          <span className={styles.first}>{text.first}</span>
          <span className={styles.second}>{text.second}</span>
        </h2>
        <span className={styles.bar} />
        <p className={styles.sentence}>{text.sentence}</p>
      </div>
      <div className={styles.art} aria-hidden="true">
        <img className={styles.artPicture} src={picture} alt="" draggable={false} loading={loadingOf(shown)} />
      </div>
      {children}
    </div>
  );
}
