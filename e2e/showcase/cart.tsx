import { useRef } from 'react';
import { AppScope } from '@customer/core/app_scope';
import { Product } from '@customer/core/zirana/models';
import { addToCart } from '@customer/ui/shop/shop_parts';
import { AddButton } from '@customer/ui/shop/steppers';
import { Section } from './section';

/** An add to the session's cart, whose photo flies to the header's cart button. */
export function CartShowcase() {
  const session = AppScope.read();
  const source = useRef<HTMLDivElement>(null);
  const product = Product.fromJson(
    { id: 116, sellerId: 1, name: 'عسل الكينا 250 غ', price: 3050000, quantity: 40, image: '/media/products/116.svg' },
    session.market.abs,
  );
  return (
    <Section title="السلة">
      <div ref={source}>
        <AddButton label="أضف عسل الكينا إلى السلة" size={40} onTap={() => addToCart(source, session.cart, product)} />
      </div>
    </Section>
  );
}
