import type { AppSettingsPort } from '@kit/platform/app_settings/port';
import type { GeoPosition, LocationPort } from '@kit/platform/location/port';
import type { SnackService } from '@kit/snack';

/** How long a screen waits for the device's position. */
export const LOCATE_TIME_LIMIT_MS = 8_000;

/** What asking for the device's position came to. */
export type LocateOutcome =
  | { readonly kind: 'found'; readonly position: GeoPosition }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'deniedForever' }
  /** The platform failed or no position came in time. */
  | { readonly kind: 'failed'; readonly error: unknown };

// Faults of the program itself are not outcomes: they go on to the crash reporter.
function isProgramFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/**
 * The device's position with high accuracy: the location service must be on and the permission
 * granted; a permission that may still be asked is asked once.
 */
export async function locateDevice(
  port: LocationPort,
  timeLimitMs: number = LOCATE_TIME_LIMIT_MS,
): Promise<LocateOutcome> {
  try {
    if (!(await port.isServiceEnabled())) return { kind: 'serviceOff' };
    let permission = await port.checkPermission();
    if (permission === 'denied') permission = await port.requestPermission();
    if (permission !== 'granted') return { kind: permission };
    return { kind: 'found', position: await port.currentPosition({ highAccuracy: true, timeLimitMs }) };
  } catch (error) {
    if (isProgramFault(error)) throw error;
    return { kind: 'failed', error };
  }
}

/** What a screen tells the customer when the device's position does not come. */
export const LOCATE_TEXTS = {
  serviceOff: 'شغّل خدمة الموقع في جهازك ثم أعد المحاولة',
  deniedForever: 'الوصول للموقع مرفوض — فعّله من الإعدادات',
  settings: 'الإعدادات',
  denied: 'لم يُسمح بالوصول للموقع — اسحب الخريطة إلى النقطة',
  failed: 'تعذّر تحديد موقعك — اسحب الخريطة إلى النقطة',
} as const;

const REFUSAL_MS = 4_000;

/**
 * Tells the customer why no position came, in a snack bar; a permission denied for good stays
 * until dismissed and offers the app's settings page.
 */
export function tellLocateRefusal(
  outcome: Exclude<LocateOutcome, { kind: 'found' }>,
  snack: SnackService,
  appSettings: AppSettingsPort,
): void {
  if (outcome.kind === 'deniedForever') {
    snack.showAction(LOCATE_TEXTS.deniedForever, {
      label: LOCATE_TEXTS.settings,
      onTap: () => void appSettings.open(),
    });
  } else {
    snack.show(LOCATE_TEXTS[outcome.kind], REFUSAL_MS);
  }
}

/** What locating the device needs of a screen: the position port and where a refusal is told. */
export interface LocateDeps {
  readonly location: LocationPort;
  readonly snack: SnackService;
  readonly appSettings: AppSettingsPort;
  /**
   * Where a fault of the program goes; the customer is then told that no position came. Without
   * it the fault passes on to the caller.
   */
  readonly report?: (error: unknown) => void;
}

/** How a screen follows one locate: its busy mark, whether it still wants the answer, what a position does. */
export interface LocateHandlers {
  busy(locating: boolean): void;
  stillWanted(): boolean;
  found(position: GeoPosition): void;
}

/**
 * Asks for the device's position: marks the screen busy, then hands the position over or tells
 * the refusal, and clears the mark; a screen that moved on meanwhile is left alone.
 */
export async function locateOrTell(deps: LocateDeps, handlers: LocateHandlers): Promise<void> {
  handlers.busy(true);
  try {
    let outcome: LocateOutcome;
    try {
      outcome = await locateDevice(deps.location);
    } catch (error) {
      if (deps.report === undefined) throw error;
      deps.report(error);
      outcome = { kind: 'failed', error };
    }
    if (!handlers.stillWanted()) return;
    if (outcome.kind === 'found') handlers.found(outcome.position);
    else tellLocateRefusal(outcome, deps.snack, deps.appSettings);
  } finally {
    if (handlers.stillWanted()) handlers.busy(false);
  }
}
