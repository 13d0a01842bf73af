/** The Sham Cash account a receipt's transfer goes to. */
export interface Payee {
  readonly number: string;
  readonly name: string;
}
