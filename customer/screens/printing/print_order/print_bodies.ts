import type { AddressJson } from '@customer/core/models/order_draft';
import type { LibraryService } from '@customer/core/models/print_shops';
import type { PrintSettings } from '@customer/core/models/printing';
import type { PrintBody } from '@customer/core/models/printing_api';
import type { Upload } from './upload_queue';

/** What the customer chose so far: everything the quote and the create are made of. */
export interface PrintChoices {
  readonly servicesMode: boolean;
  readonly service: LibraryService | null;
  readonly option: string | null;
  readonly quantity: number;
  /** The typed page count of a per-page service without files. */
  readonly servicePages: number;
  readonly libraryId: string | null;
  /** The uploaded rows, in the order they were added. */
  readonly uploaded: readonly Upload[];
  readonly settings: PrintSettings;
  readonly delivery: boolean;
  readonly dropoff: AddressJson;
  readonly expressOn: boolean;
}

/** What the create adds to the quote's choices. */
export interface PrintSubmit {
  readonly paymentMethod: 'Cash' | 'ShamCash';
  readonly note: string;
  readonly idempotencyKey: string;
}

/** Changes whenever anything the quote depends on changes; payment and note are not in it. */
export function printQuoteKey(choices: PrintChoices): string {
  const parts: string[] = [];
  if (choices.servicesMode) {
    const pages = choices.uploaded.length === 0 ? String(choices.servicePages) : '';
    parts.push(`svc:${choices.service?.id ?? 'null'}:${choices.option ?? 'null'}:${choices.quantity}:${pages}`);
  }
  parts.push(choices.libraryId ?? 'null');
  parts.push(
    choices.uploaded
      .map((upload) => `${upload.file!.id}:${upload.range ?? 'null'}:${upload.color ?? 'null'}`)
      .join(','),
  );
  parts.push(JSON.stringify(choices.settings.toJson()));
  parts.push(choices.delivery ? JSON.stringify(choices.dropoff) : 'pickup');
  parts.push(choices.expressOn ? 'express' : '');
  return parts.join('|');
}

/** A files order: each file with its own range and colour, and the order's settings. */
export function filesBody(choices: PrintChoices): PrintBody {
  return {
    libraryId: choices.libraryId,
    files: choices.uploaded.map((upload) => ({
      id: upload.file!.id,
      ...(upload.range !== null ? { pages: upload.range } : {}),
      ...(upload.color !== null ? { color: upload.color } : {}),
    })),
    settings: choices.settings.toJson(),
    ...(choices.expressOn ? { express: true } : {}),
  };
}

/** A shop service order: the service with its option and quantity, pages when typed. */
export function serviceBody(choices: PrintChoices): PrintBody {
  const service = choices.service;
  return {
    libraryId: choices.libraryId,
    files: choices.uploaded.map((upload) => ({ id: upload.file!.id })),
    service: {
      id: service?.id ?? null,
      ...(choices.option !== null ? { option: choices.option } : {}),
      quantity: choices.quantity,
      ...(service?.perPage && choices.uploaded.length === 0 ? { pages: choices.servicePages } : {}),
    },
    ...(choices.expressOn ? { express: true } : {}),
  };
}

/** The body of either kind of order, before fulfilment. */
export function baseBody(choices: PrintChoices): PrintBody {
  return choices.servicesMode ? serviceBody(choices) : filesBody(choices);
}

export function quoteBody(choices: PrintChoices): PrintBody {
  return { ...baseBody(choices), ...(choices.delivery ? { dropoff: choices.dropoff } : {}) };
}

/** The create: the quote's body with the fulfilment, the payment, the note and the one key. */
export function createBody(choices: PrintChoices, submit: PrintSubmit): PrintBody {
  const note = submit.note.trim();
  return {
    ...baseBody(choices),
    fulfillment: choices.delivery ? 'Delivery' : 'Pickup',
    ...(choices.delivery ? { dropoff: choices.dropoff } : {}),
    paymentMethod: submit.paymentMethod,
    ...(note !== '' ? { note } : {}),
    idempotencyKey: submit.idempotencyKey,
  };
}
