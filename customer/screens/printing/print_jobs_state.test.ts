/*
 * Tests the list of print jobs against a fake API whose replies are resolved or rejected by hand,
 * so a test decides when and in which order they land. Starting the state sends the first request;
 * the test then answers the latest request for the jobs path and calls settle, so the pending
 * promises run before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { PrintingApi } from '@customer/core/models/printing_api';
import { PrintJobsScreenState } from './print_jobs_state';
import { PendingApi, settle } from '@customer/test_fakes';
import { jobJson } from './print_test_kit';

const JOBS = '/printing/jobs';

function makeState() {
  const service = new PendingApi();
  // Does nothing until printJob is called, which swaps in the resolver of the promise it returned.
  let closeJob: () => void = () => {};
  const nav = {
    printJob: vi.fn(() => new Promise<unknown>((resolve) => (closeJob = () => resolve(undefined)))),
    printOrder: vi.fn(async () => undefined),
  };
  const state = new PrintJobsScreenState({ printing: new PrintingApi(service), nav });
  // The wrapper looks up closeJob when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { state, service, nav, closeJob: () => closeJob() };
}

/**
 * Pads the hour to two digits, so 8 gives 08, as an ISO time needs.
 */
const at = (hour: number) => `2026-03-03T${String(hour).padStart(2, '0')}:00:00Z`;

describe('PrintJobsScreenState', () => {
  it('lists open jobs first, newest first, even when a closed job is the newest of all', async () => {
    const { state, service } = makeState();
    state.start();
    service
      .last(JOBS)
      .resolve([
        jobJson({ id: 1, createdAt: at(8) }),
        jobJson({ id: 2, status: 'Cancelled', createdAt: at(12) }),
        jobJson({ id: 3, status: 'Ready', createdAt: at(10) }),
        jobJson({ id: 4, status: 'HandedOff', createdAt: at(9) }),
      ]);
    await settle();
    // Jobs 3 (10:00) and 1 (08:00) are open and come first; 2 (12:00) and 4 (09:00) are closed and
    // follow, although 2 is the newest.
    expect(state.jobs?.map((job) => job.id)).toEqual([3, 1, 2, 4]);
  });

  it('shows a failure only before any list, and keeps the list when a reload fails', async () => {
    const { state, service } = makeState();
    state.start();
    service.last(JOBS).reject(new ApiException(0, 'بلا اتصال'));
    await settle();
    expect(state).toMatchObject({ jobs: null, error: { status: 0 } });
    state.retry();
    expect(state.error).toBeNull();
    service.last(JOBS).resolve([jobJson()]);
    await settle();
    // Reloads with a list already held, so this failure must leave its one job in place.
    void state.load();
    service.last(JOBS).reject(new ApiException(500, 'تعذّر'));
    await settle();
    expect(state.jobs).toHaveLength(1);
  });

  it('takes a reply that is not a list of jobs as a service error', async () => {
    const { state, service } = makeState();
    state.start();
    // The list is wrapped in an object here, and the state must report that as an error, not as an
    // empty list.
    service.last(JOBS).resolve({ items: [] });
    await settle();
    expect(state.error).toMatchObject({ status: -1, message: 'تعذّر الاتصال بالخادم — أعد المحاولة' });
  });

  it('drops an older reply that lands after a newer one', async () => {
    const { state, service } = makeState();
    state.start();
    // Taken before the second load, because last would then return the newer request.
    const first = service.last(JOBS);
    void state.load();
    service.last(JOBS).resolve([jobJson({ status: 'Cancelled' })]);
    await settle();
    first.resolve([jobJson({ status: 'New' })]);
    await settle();
    expect(state.jobs?.[0].status).toBe('Cancelled');
  });

  it('reads the list again once the job screen closes, and opens the wizard in its place', async () => {
    const { state, service, nav, closeJob } = makeState();
    state.start();
    service.last(JOBS).resolve([jobJson()]);
    await settle();
    const opening = state.open(state.jobs![0]);
    expect(nav.printJob).toHaveBeenCalledWith(41);
    // Still one request: the reload waits for the promise of printJob, which is pending while the
    // job screen is open.
    expect(service.to(JOBS)).toHaveLength(1);
    closeJob();
    await settle();
    expect(service.to(JOBS)).toHaveLength(2);
    service.last(JOBS).resolve([]);
    // The promise from open ends after the reload, so the new list is in place once it resolves.
    await opening;
    expect(state.jobs).toEqual([]);
    state.orderPrint();
    expect(nav.printOrder).toHaveBeenCalledWith({ replace: true });
  });
});
