/*
 * Draws the cards about the people of an order: the route between its two contacts, the driver,
 * and the code to pass to the recipient. The cards keep no state and render straight from their
 * props. Texts already made elsewhere, such as the driver's line and the code's spoken label, are
 * taken from shared helpers, and presses on the share buttons go back to the caller.
 */
import { NwButton } from '@kit/controls/button';
import type { DriverPublic, OrderAddress, OrderDetail, RecipientShare } from '@customer/core/models/orders';
import { serviceNoun } from '@customer/core/models/order_texts';
import { SoftCard } from '@customer/ui/design/squircle';
import spoken from '@customer/ui/design/spoken.module.css';
import { text } from '@kit/controls/text';
import { ltr } from '@customer/ui/common/functions';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { pinLabel } from '@customer/ui/track/share_sheet';
import { IconTitle, muted13, muted13Loose, Pair } from './card_pieces';
import { driverLine } from './rules';
import parts from './card_pieces.module.css';
import styles from './people_cards.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

/**
 * One end of the route. The landmark and the contact line drop out when they are empty, so a bare
 * address leaves no blank rows.
 */
function Stop({ label, address, showPhone }: { label: string; address: OrderAddress; showPhone: boolean }) {
  // A phone the caller hides and one that is missing both become the empty string, so the next
  // line has one case to test.
  const phone = showPhone && address.contactPhone !== '' ? address.contactPhone : '';
  // Empty parts are removed before joining, so no stray separator is left: a name without a phone
  // gives the name alone, and neither gives an empty string. The empty phone is kept out of ltr so
  // that the filter still sees it as empty.
  const contact = [address.contactName, phone === '' ? '' : ltr(phone)].filter((part) => part !== '').join(' · ');
  return (
    <div className={styles.stopText}>
      <span className={`${parts.muted} ${text.text12Semibold}`}>{label}</span>
      <span className={text.text15Heavy}>
        <ServiceText text={address.addressText} />
      </span>
      {address.landmark && (
        <span className={text.text13Bold}>
          مَعلم: <ServiceText text={address.landmark} />
        </span>
      )}
      {contact !== '' && <span className={muted13}>{contact}</span>}
    </div>
  );
}

/** Where the order goes from and to; the pickup contact's phone is never shown. */
export function RouteCard({ detail }: { detail: OrderDetail }) {
  // A service type without a noun is shown as the service sent it, so the title is not left half
  // empty.
  const noun = serviceNoun(detail.row.serviceType) ?? detail.row.serviceType;
  return (
    <SoftCard>
      <IconTitle icon="location" title={`المسار · ${noun}`} />
      <div style={{ height: 14 }} />
      <div className={styles.stop}>
        <div className={styles.stopRail} aria-hidden>
          <span className={styles.ring} />
          <span className={styles.stopLine} />
        </div>
        <div className={`${styles.stopText} ${styles.first}`}>
          <Stop label="من" address={detail.pickup} showPhone={false} />
        </div>
      </div>
      <div className={styles.stop}>
        <div className={styles.stopRail} aria-hidden>
          <span className={`${styles.ring} ${styles.end}`} />
        </div>
        <Stop label="إلى" address={detail.dropoff} showPhone />
      </div>
    </SoftCard>
  );
}

/** The assigned driver, with the customer's own stars once given. */
export function DriverCard({ driver, myStars }: { driver: DriverPublic; myStars: number | null }) {
  // Null, not zero, means the customer has not rated yet. The vehicle and plate are needed only
  // then, because the rating takes their place on the second line; when neither is known the line
  // is empty and is not drawn.
  const line = myStars === null ? driverLine(driver.vehicleType, driver.plateNumber) : '';
  // The rating is written twice, for the eye and for the ear. With myStars at 4 the drawn part
  // repeats the star four times and is hidden from screen readers, which read the sentence "4 من
  // 5" instead.
  return (
    <SoftCard inset="12px 10px 12px 16px">
      <div className={styles.driver}>
        <InitialsAvatar name={driver.name} size={52} circle />
        <div className={parts.column}>
          <span className={text.text16Heavy}>
            <ServiceText text={driver.name} />
          </span>
          {myStars !== null ? (
            <span className={muted13}>
              <span aria-hidden>
                {'تقييمك: '}
                <span className={styles.stars}>{'★'.repeat(myStars)}</span>
              </span>
              <span className={spoken.spoken}>{`تقييمك ${myStars} من 5`}</span>
            </span>
          ) : (
            line !== '' && <span className={muted13}>{line}</span>
          )}
        </div>
      </div>
    </SoftCard>
  );
}

type ShareProps = { share: RecipientShare; onWhatsapp: () => void; onCopy: () => void };

/** The recipient's pickup code with the message to send: through the messaging app or copied. */
export function ShareCard({ share, onWhatsapp, onCopy }: ShareProps) {
  // An empty pin leaves out the code boxes, while the note and both buttons stay. Otherwise the
  // pin is spread into characters with one cell for each; the cells are hidden from screen
  // readers, so the code is spoken once through the label on their container.
  return (
    <SoftCard>
      <div className={parts.headRow}>
        <div className={parts.grow}>
          <IconTitle icon="share" title="أرسل للمستلم" />
        </div>
        {share.pin !== '' && (
          <div className={styles.pin} role="img" aria-label={pinLabel(share.pin)}>
            {[...share.pin].map((char, i) => (
              <span key={i} className={`${styles.cell} ${text.text22HeavySnug}`} aria-hidden>
                {char}
              </span>
            ))}
          </div>
        )}
      </div>
      <p className={`${styles.note} ${muted13Loose}`}>
        رابط التتبع ورمز الاستلام — يعطي المستلم الرمز للسائق عند التسليم فقط.
      </p>
      <div className={styles.buttons}>
        <Pair>
          <NwButton label="واتساب" tone="primary" size="medium" onPressed={onWhatsapp} />
          <NwButton label="نسخ الرسالة" tone="neutral" size="medium" onPressed={onCopy} />
        </Pair>
      </div>
    </SoftCard>
  );
}
