import { km, money } from '@kit/format';
import type { DeliveryOffice, OfficeEstimates } from '@customer/core/zirana/models';
import type { ZiranaException } from '@customer/core/zirana/zirana_api';
import { counted, nouns } from '@customer/core/counted';

/** The office estimate of one store; a new value replaces the old on every change. */
export interface StoreDelivery {
  readonly loading: boolean;
  /** In reply order, the partner office first when the marketplace lists it. */
  readonly offices: readonly DeliveryOffice[];
  readonly disclaimer: string;
  /** None when no office fits. */
  readonly chosen: DeliveryOffice | null;
  readonly error: string | null;
  readonly retryable: boolean;
}

/** The service's own name, which the partner office carries. */
const OWN_NAME = 'ناويلو';

export const StoreDelivery = {
  loading: {
    loading: true,
    offices: [],
    disclaimer: '',
    chosen: null,
    error: null,
    retryable: false,
  } as StoreDelivery,

  failed(error: ZiranaException): StoreDelivery {
    return {
      loading: false,
      offices: [],
      disclaimer: '',
      chosen: null,
      error: error.message,
      retryable: error.status === 0 || error.status >= 500,
    };
  },

  ready(estimates: OfficeEstimates, previousId: number | null): StoreDelivery {
    return {
      loading: false,
      offices: estimates.offices,
      disclaimer: estimates.disclaimer.trim(),
      chosen: StoreDelivery.pick(estimates.offices, previousId),
      error: null,
      retryable: false,
    };
  },

  /** The office kept from before, else the service's own, else the cheapest (the first among equals). */
  pick(offices: readonly DeliveryOffice[], previousId: number | null): DeliveryOffice | null {
    if (offices.length === 0) return null;
    const previous = previousId === null ? undefined : offices.find((office) => office.id === previousId);
    if (previous) return previous;
    const own = offices.find((office) => office.name.trim() === OWN_NAME);
    if (own) return own;
    return offices.reduce((best, office) => (office.estimatedFee < best.estimatedFee ? office : best));
  },

  choose(entry: StoreDelivery, office: DeliveryOffice): StoreDelivery {
    return { ...entry, loading: false, chosen: office, error: null, retryable: false };
  },
};

const NBSP = '\u00a0';

/** One office in a line that wraps only between its parts. */
export function officeLine(office: DeliveryOffice): string {
  if (office.isPartner) return 'تُحدد الأجرة بعد قبول المتجر، وتدفعها للسائق';
  const parts = [`${money(office.estimatedFee)} تقديرياً`];
  if (office.estimatedMinutes > 0) parts.push(`نحو ${counted(office.estimatedMinutes, nouns.minutesOf)}`);
  if (office.distanceKm > 0) parts.push(km(office.distanceKm));
  return parts.map((part) => part.replace(/ /g, NBSP)).join(' · ');
}
