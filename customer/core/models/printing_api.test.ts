import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { PrintingApi } from './printing_api';
import { UnreadableReply } from './service_reply';

const job = { id: 41, number: 'P-41', status: 'New', libraryId: 'lib-1', createdAt: '2026-03-03T10:00:00Z' };

function client(reply: unknown) {
  const calls: Array<[string, string, unknown]> = [];
  const answer = (method: string) => (path: string, body?: unknown) => {
    calls.push([method, path, body]);
    return Promise.resolve(reply);
  };
  const log = vi.fn();
  const api = new PrintingApi(
    {
      get: answer('GET'),
      post: answer('POST'),
      delete: answer('DELETE'),
      upload: (path, fields, files) => answer('UPLOAD')(path, { fields, names: files.map((file) => file.field) }),
    },
    log,
  );
  return { api, calls, log };
}

const bytes = new Uint8Array([1]);

describe('PrintingApi', () => {
  it.each([
    ['the shops', (api: PrintingApi) => api.libraries(), [], ['GET', '/printing/libraries', undefined]],
    [
      'a shop’s services',
      (api: PrintingApi) => api.services('lib/1'),
      [],
      ['GET', '/printing/libraries/lib%2F1/services', undefined],
    ],
    ['the jobs', (api: PrintingApi) => api.jobs(), [job], ['GET', '/printing/jobs', undefined]],
    ['one job', (api: PrintingApi) => api.job(41), job, ['GET', '/printing/jobs/41', undefined]],
    [
      'a cancel',
      (api: PrintingApi) => api.cancelJob(41, 'ألغاه العميل'),
      job,
      ['POST', '/printing/jobs/41/cancel', { reason: 'ألغاه العميل' }],
    ],
    [
      'a create',
      (api: PrintingApi) => api.createJob({ libraryId: 'lib-1' }),
      { id: 77 },
      ['POST', '/printing/jobs', { libraryId: 'lib-1' }],
    ],
    [
      'a file delete',
      (api: PrintingApi) => api.deleteFile('f 1'),
      null,
      ['DELETE', '/printing/files/f%201', undefined],
    ],
    [
      'a receipt',
      (api: PrintingApi) => api.sendReceipt(41, 'SC-1', { name: 'r.jpg', bytes }),
      job,
      ['UPLOAD', '/printing/jobs/41/receipt', { fields: { reference: 'SC-1' }, names: ['photo'] }],
    ],
  ])('sends %s where the service takes it', async (_, call, reply, request) => {
    const { api, calls } = client(reply);
    await call(api);
    expect(calls).toEqual([request]);
  });

  it.each([
    ['the shops', (api: PrintingApi) => api.libraries(), { libraries: [] }],
    ['a job', (api: PrintingApi) => api.job(41), [job]],
    ['a create without a whole id', (api: PrintingApi) => api.createJob({}), { id: '77' }],
    ['an uploaded file', (api: PrintingApi) => api.uploadFile({ name: 'a.pdf', bytes }), null],
    ['a quote', (api: PrintingApi) => api.quote({}), 'ok'],
  ])('fails on an unreadable reply to %s as status -1, and logs it', async (_, call, reply) => {
    const { api, log } = client(reply);
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableReply);
    expect((failure as ApiException).status).toBe(-1);
    expect(log).toHaveBeenCalledOnce();
    // The reader's own error stays with the failure, for whoever reports it.
    expect((failure as UnreadableReply).fault).toBe(log.mock.calls[0]?.[1]);
  });

  it('passes a service error through as it came', async () => {
    const refused = new ApiException(409, 'المكتبة مغلقة الآن');
    const api = new PrintingApi({
      get: vi.fn(),
      post: () => Promise.reject(refused),
      delete: vi.fn(),
      upload: vi.fn(),
    });
    await expect(api.quote({})).rejects.toBe(refused);
  });
});
