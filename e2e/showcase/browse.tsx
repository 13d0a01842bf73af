import { useEffect, useState } from 'react';
import { TextController } from '@kit/controls/text_controller';
import type { Seller, ZiranaMeta } from '@customer/core/zirana/models';
import type { ZiranaApi } from '@customer/core/zirana/zirana_api';
import {
  BrowsePhoto,
  CategoryArt,
  DimWhenClosed,
  greyLine,
  StoreMonogram,
  StoreOpenLine,
  TapTarget,
  VerifiedPill,
} from '@customer/ui/browse/browse_views';
import { HeaderSearch, SearchPill } from '@customer/ui/browse/search_fields';
import { closedText, storeMeta, storesOf, type StoreHit } from '@customer/ui/browse/store_hits';
import { toast } from '@customer/ui/common/toast';
import { PriceText } from '@customer/ui/shop/price';
import { Section } from './section';

type Loaded = { sellers: Seller[]; hits: StoreHit[]; meta: ZiranaMeta } | { error: string } | null;

const query = new TextController('');
const row = { display: 'flex', gap: 10, alignItems: 'center', inlineSize: '100%' } as const;

/** The browse views drawn from the marketplace stand-in, read through the app's own client. */
export function BrowseShowcase({ market }: { market: ZiranaApi }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    let live = true;
    Promise.all([market.homeSellers(), market.products(24, { keyword: 'عسل' }), market.meta()]).then(
      ([sellers, page, meta]) => live && setLoaded({ sellers, hits: storesOf(page.products), meta }),
      (error: unknown) => live && setLoaded({ error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [market]);

  if (loaded === null) return <Section title="المتاجر">…</Section>;
  if ('error' in loaded) return <Section title="المتاجر">{loaded.error}</Section>;
  const { sellers, hits, meta } = loaded;
  return (
    <>
      <Section title="البحث">
        <div style={{ inlineSize: '100%' }}>
          <SearchPill onTap={() => toast('فتح البحث')} />
        </div>
        <div style={{ inlineSize: '100%' }}>
          <HeaderSearch controller={query} onSubmit={(text) => toast(`بحث: ${text}`)} onChanged={() => {}} />
        </div>
      </Section>
      <Section title="المتاجر">
        {sellers.map((seller) => (
          <div key={seller.id} style={row}>
            <StoreMonogram name={seller.name} size={46} logo={seller.logo ?? seller.avatar} />
            <div style={{ display: 'grid', gap: 2, minWidth: 0 }}>
              <span>{seller.name}</span>
              {greyLine(storeMeta(seller), 13)}
              <StoreOpenLine status={seller.businessStatus} fontSize={13} maxLines={2} />
            </div>
          </div>
        ))}
      </Section>
      <Section title="صور المتاجر">
        {sellers.slice(0, 6).map((seller) => (
          <TapTarget key={seller.id} label={seller.name} onTap={() => toast(seller.name)} scale={0.97}>
            <div style={{ position: 'relative', width: 165, height: 96, borderRadius: 18, overflow: 'hidden' }}>
              <DimWhenClosed closed={closedText(seller.businessStatus) !== null}>
                <BrowsePhoto url={seller.cover ?? seller.logo} fallback="assets/images/categories/grocery.webp" />
              </DimWhenClosed>
              {seller.isVerified && (
                <span style={{ position: 'absolute', insetBlockStart: 10, insetInlineStart: 10 }}>
                  <VerifiedPill />
                </span>
              )}
            </div>
          </TapTarget>
        ))}
      </Section>
      <Section title="متاجر العسل">
        {hits.map((hit) => (
          <div key={hit.seller.id} style={row}>
            <div
              style={{
                position: 'relative',
                width: 72,
                height: 72,
                borderRadius: 14,
                overflow: 'hidden',
                flex: 'none',
              }}
            >
              <BrowsePhoto url={hit.photo} fallback={hit.kitPhoto} />
            </div>
            <div style={{ display: 'grid', gap: 2, minWidth: 0 }}>
              <span>{hit.seller.name}</span>
              {greyLine(`${hit.products.length} من نتائج البحث · ${hit.categories.join('، ')}`, 13, { maxLines: 2 })}
              {hit.cheapest !== null && <PriceText piasters={hit.cheapest} size={15} />}
            </div>
          </div>
        ))}
      </Section>
      <Section title="صور الأقسام">
        {meta.categories.map((category) => (
          <span key={category} style={{ display: 'inline-flex', gap: 6, alignItems: 'center', fontSize: 12 }}>
            <CategoryArt name={category} />
            {category}
          </span>
        ))}
      </Section>
    </>
  );
}
