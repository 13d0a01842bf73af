const shapeText = 'الرمز السري 4 أرقام';
const easyText = 'رمز سهل التخمين — تجنّب أربعة أرقام متماثلة و1234 و4321';

/** The device name the service shows for a PIN device made by this app. */
export const pinDeviceName = 'هاتف Android';

/** The text of the rule `pin` breaks, or null when it is acceptable. */
export function pinProblem(pin: string): string | null {
  if (!/^[0-9]{4}$/.test(pin)) return shapeText;
  if (/^(\d)\1{3}$/.test(pin) || pin === '1234' || pin === '4321') return easyText;
  return null;
}

export enum PinSetupResult {
  confirm = 'confirm',
  weak = 'weak',
  mismatch = 'mismatch',
  ready = 'ready',
}

/** The two-entry confirmation of a new PIN. */
export class PinSetup {
  first: string | null = null;

  /** Takes one complete entry and says what comes next. */
  enter(pin: string): PinSetupResult {
    if (this.first === null) {
      if (pinProblem(pin) !== null) return PinSetupResult.weak;
      this.first = pin;
      return PinSetupResult.confirm;
    }
    if (pin === this.first) return PinSetupResult.ready;
    // A mismatch starts over, so the customer never confirms a PIN they cannot recall.
    this.first = null;
    return PinSetupResult.mismatch;
  }

  /** Forgets the first entry. */
  reset(): void {
    this.first = null;
  }
}

/** The wrong-PIN text, with the attempts left when the service told them. */
export function wrongPinMessage(attemptsLeft?: number | null): string {
  if (attemptsLeft === undefined || attemptsLeft === null) return 'رمز خاطئ';
  if (attemptsLeft === 1) return 'رمز خاطئ — بقيت محاولة واحدة';
  if (attemptsLeft === 2) return 'رمز خاطئ — بقيت محاولتان';
  return `رمز خاطئ — بقي ${attemptsLeft} محاولات`;
}

/** The e-mail with its local part masked: first character, "***", and the last one when longer than 2. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const local = Array.from(email.slice(0, at));
  const tail = local.length > 2 ? local[local.length - 1] : '';
  return `${local[0]}***${tail}${email.slice(at)}`;
}
