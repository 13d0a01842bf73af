import {
  boolOr,
  isJsonMap,
  jsonMap,
  optDate,
  optInt,
  optText,
  reqBool,
  reqInt,
  reqMap,
  reqMapList,
  reqText,
  textOr,
  type JsonMap,
} from './json';
import type { OrderCore } from './order_core';

/** One area of the city the service covers. */
export interface Area {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

export const Area = {
  fromJson(json: unknown): Area {
    const map = jsonMap(json, 'area');
    return { id: reqText(map, 'id'), name: reqText(map, 'name'), isActive: boolOr(map, 'isActive', true) };
  },
};

/** The short form of the customer's active delivery order; the catalog requires its money fields. */
export interface OrderSummary extends OrderCore {
  readonly dropoffLabel: string;
}

export const OrderSummary = {
  fromJson(json: unknown): OrderSummary {
    const map = jsonMap(json, 'activeOrder');
    return {
      id: reqText(map, 'id'),
      number: reqInt(map, 'number'),
      serviceType: reqText(map, 'serviceType'),
      deliveryStatus: reqText(map, 'deliveryStatus'),
      financialStatus: reqText(map, 'financialStatus'),
      total: reqInt(map, 'total'),
      paymentMethod: reqText(map, 'paymentMethod'),
      dropoffLabel: textOr(map, 'dropoffLabel', ''),
      etaMin: optInt(map, 'etaMin'),
      scheduledFor: optDate(map, 'scheduledFor'),
    };
  },
};

/** The Sham Cash e-wallet that receives transfers. */
export interface ShamCashInfo {
  readonly enabled: boolean;
  readonly payeeNumber: string;
  readonly payeeName: string;
}

export const ShamCashInfo = {
  /**
   * Reads the "shamCash" object; anything but an object gives Sham Cash turned off. The number and
   * name are trimmed, since the customer copies the number as shown into the wallet.
   */
  fromJson(json?: unknown): ShamCashInfo {
    const map: JsonMap = isJsonMap(json) ? json : {};
    return {
      enabled: boolOr(map, 'enabled', false),
      payeeNumber: textOr(map, 'payeeNumber', '').trim(),
      payeeName: textOr(map, 'payeeName', '').trim(),
    };
  },
};

/** One delivery service the catalog offers. */
export interface ServiceTile {
  readonly type: string;
  readonly name: string;
  readonly subtitle: string;
  /** Piasters. */
  readonly fromPrice: number;
  readonly available: boolean;
}

export const ServiceTile = {
  fromJson(json: unknown): ServiceTile {
    const map = jsonMap(json, 'service');
    return {
      type: reqText(map, 'type'),
      name: reqText(map, 'name'),
      subtitle: textOr(map, 'subtitle', ''),
      fromPrice: reqInt(map, 'fromPrice'),
      available: reqBool(map, 'available'),
    };
  },
};

const INTAKE_PAUSED = 'الخدمة متوقفة مؤقتاً';

/** The note shown while the service takes no orders, or null while it does. */
export function intakePausedNote(reply: unknown): string | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.intake) || reply.intake.paused !== true) return null;
  const message = reply.intake.message;
  return typeof message === 'string' && message.trim() !== '' ? message : INTAKE_PAUSED;
}

/** The service catalog of GET "/catalog". */
export interface Catalog {
  readonly areas: readonly Area[];
  readonly activeOrder: OrderSummary | null;
  /** Opening and closing time, as the service writes them. */
  readonly open: string;
  readonly close: string;
  readonly isOpenNow: boolean;
  readonly shamCash: ShamCashInfo;
  readonly intakeNote: string | null;
}

let supportPhone: string | null = null;

/** The support number of the last catalog read that carried one; the support call dials it. */
export function catalogSupportPhone(): string | null {
  return supportPhone;
}

function checkPromos(reply: JsonMap): void {
  if (reply.promos === undefined) return;
  for (const promo of reqMapList(reply, 'promos')) reqText(promo, 'title');
}

export const Catalog = {
  /**
   * Reads the catalog. The services and promos are only checked here (the order wizard keeps
   * the services); a non-blank "supportPhone" becomes the number the support call dials.
   */
  fromJson(json: unknown): Catalog {
    const reply = jsonMap(json, 'catalog');
    const areas = reqMapList(reply, 'areas').map((j) => Area.fromJson(j));
    const workHours = reqMap(reply, 'workHours');
    reqMapList(reply, 'services').forEach((j) => ServiceTile.fromJson(j));
    checkPromos(reply);
    const catalog: Catalog = {
      areas,
      activeOrder: reply.activeOrder == null ? null : OrderSummary.fromJson(reply.activeOrder),
      open: reqText(workHours, 'open'),
      close: reqText(workHours, 'close'),
      isOpenNow: reqBool(workHours, 'isOpenNow'),
      shamCash: ShamCashInfo.fromJson(reply.shamCash),
      intakeNote: intakePausedNote(reply),
    };
    // Only a catalog that read in full moves the support number.
    const phone = optText(reply, 'supportPhone')?.trim();
    if (phone) supportPhone = phone;
    return catalog;
  },
};
