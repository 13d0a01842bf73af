import { useRef, useState } from 'react';
import { AppScope } from '@customer/core/app_scope';
import { Product, WeeklyHours } from '@customer/core/zirana/models';
import { ziranaToday } from '@customer/core/zirana/shop_functions';
import { addToCart, HeartButton, HoursSheet } from '@customer/ui/shop/shop_shared';
import { AddButton } from '@customer/ui/shop/steppers';
import { Section } from './section';

const hours = WeeklyHours.fromJson({
  enabled: true,
  days: {
    '0': { open: '09:00', close: '21:00' },
    '1': { open: '09:00', close: '21:00' },
    '5': { closed: true },
    '6': { open: '10:00', close: '14:30' },
  },
});

/** An add to the session's cart, whose photo flies to the cart buttons; the hearts and the hours sheet. */
export function CartShowcase() {
  const session = AppScope.read();
  const source = useRef<HTMLDivElement>(null);
  const [liked, setLiked] = useState(false);
  const product = Product.fromJson(
    { id: 116, sellerId: 1, name: 'عسل الكينا 250 غ', price: 3050000, quantity: 40, image: '/media/products/116.svg' },
    session.market.abs,
  );
  return (
    <>
      <Section title="السلة">
        <div ref={source}>
          <AddButton
            label="أضف عسل الكينا إلى السلة"
            size={40}
            onTap={() => addToCart(source, session.cart, product)}
          />
        </div>
        <HeartButton active={liked} onTap={() => setLiked(!liked)} size={30} label="عسل الكينا" />
        <span style={{ background: 'var(--nw-brand)', borderRadius: 16, padding: 8, display: 'inline-grid' }}>
          <HeartButton active={liked} onTap={() => setLiked(!liked)} size={42} />
        </span>
      </Section>
      <div style={{ padding: '0 16px 16px' }}>
        <HoursSheet hours={hours} today={ziranaToday()} />
      </div>
    </>
  );
}
