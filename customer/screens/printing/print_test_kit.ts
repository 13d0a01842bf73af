/** A job reply with the required keys, made from `extra`; the printing tests' one sample job. */
export function jobJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    number: 'P-41',
    status: 'New',
    libraryId: 'lib-1',
    libraryName: 'مكتبة النور',
    createdAt: '2026-03-03T10:00:00Z',
    ...extra,
  };
}
