import type { ReactNode } from 'react';
import { SectionTitle } from '@customer/ui/design/labels';
import { toast } from '@customer/ui/common/toast';

/** One titled group of the showcase; "show all" only says which group was tapped. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '0 16px 16px' }}>
      <SectionTitle title={title} onMore={() => toast(`عرض الكل: ${title}`)} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>{children}</div>
    </section>
  );
}
