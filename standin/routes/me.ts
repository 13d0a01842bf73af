/** The signed-in customer's own record: GET and PATCH "/v1/me". */
import { authorized, profileOf } from '../auth_check.ts';
import type { NotificationPrefs, StoredCustomer } from '../auth_check.ts';
import { json, problem } from '../http.ts';
import type { Standin } from '../types.ts';

const prefKeys = ['orders', 'payments', 'promos'] as const satisfies readonly (keyof NotificationPrefs)[];

function accountOf(customer: StoredCustomer): Record<string, unknown> {
  return { ...profileOf(customer), notificationPrefs: { ...customer.notificationPrefs } };
}

/** Whether `id` names an area of the catalog that takes orders now. */
function activeArea(app: Standin, id: string): boolean {
  const areas = app.store.catalog.areas;
  return (
    Array.isArray(areas) &&
    areas.some((area: { id?: unknown; isActive?: unknown }) => area.id === id && area.isActive !== false)
  );
}

/** Checks a PATCH body and gives the reason it is refused, or the changes to make. */
function changesOf(app: Standin, body: unknown): string | { apply: (customer: StoredCustomer) => void } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'الطلب غير صالح';
  const { name, phone, homeAreaId, notificationPrefs } = body as Record<string, unknown>;
  if (name !== undefined && (typeof name !== 'string' || name.trim() === '' || name.trim().length > 80))
    return 'أدخل الاسم الكامل';
  if (phone !== undefined && (typeof phone !== 'string' || !/^9\d{8}$/.test(phone)))
    return 'رقم الجوال 9 أرقام يبدأ بـ 9';
  if (
    homeAreaId !== undefined &&
    homeAreaId !== null &&
    (typeof homeAreaId !== 'string' || !activeArea(app, homeAreaId))
  )
    return 'المنطقة غير معروفة';
  let prefs: Partial<NotificationPrefs> = {};
  if (notificationPrefs !== undefined) {
    if (typeof notificationPrefs !== 'object' || notificationPrefs === null) return 'الطلب غير صالح';
    const given = notificationPrefs as Record<string, unknown>;
    for (const key of prefKeys) {
      if (given[key] !== undefined && typeof given[key] !== 'boolean') return 'الطلب غير صالح';
    }
    prefs = Object.fromEntries(prefKeys.filter((key) => given[key] !== undefined).map((key) => [key, given[key]]));
  }
  return {
    apply(customer) {
      if (typeof name === 'string') customer.name = name.trim();
      if (typeof phone === 'string') customer.phone = phone;
      if (homeAreaId !== undefined) customer.homeAreaId = homeAreaId;
      customer.notificationPrefs = { ...customer.notificationPrefs, ...prefs };
    },
  };
}

export function register(app: Standin): void {
  app.service.route(
    'GET',
    '/v1/me',
    authorized(app, (_, customer) => json(200, accountOf(customer))),
  );

  app.service.route(
    'PATCH',
    '/v1/me',
    authorized(app, (req, customer) => {
      const changes = changesOf(app, req.body);
      if (typeof changes === 'string') return problem(422, changes);
      changes.apply(customer);
      return json(200, accountOf(customer));
    }),
  );
}
