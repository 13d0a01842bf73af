import type { Api } from '@kit/api';
import { orderPath } from './orders_api';

/** A Sham Cash receipt photo sent for one delivery order. */
export interface ReceiptUpload {
  /** The transfer's reference number as the customer typed it, cleaned. */
  readonly referenceNo: string;
  /** Piasters. */
  readonly amount: number;
  readonly photo: { readonly bytes: Uint8Array; readonly name: string };
}

/** The receipts of delivery orders paid by Sham Cash. */
export class ReceiptsApi {
  constructor(private readonly api: Pick<Api, 'upload'>) {}

  /** Sends the photo with its reference and amount; gives the reply, which may be empty. */
  upload(orderId: string, receipt: ReceiptUpload): Promise<unknown> {
    const { referenceNo, amount, photo } = receipt;
    return this.api.upload(orderPath(orderId, 'receipt'), { referenceNo, amount: String(amount) }, [
      { field: 'photo', bytes: new Uint8Array(photo.bytes), filename: photo.name },
    ]);
  }
}
