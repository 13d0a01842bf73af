import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceTile } from '@customer/core/models';
import { ServiceStep } from './service_step';

const services: ServiceTile[] = [
  { type: 'Parcel', name: 'طرد', subtitle: '', fromPrice: 150000, available: true },
  { type: 'Documents', name: 'أوراق', subtitle: '', fromPrice: 100000, available: true },
  { type: 'Large', name: 'حمولة كبيرة', subtitle: '', fromPrice: 500000, available: false },
];

describe('ServiceStep', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['come in one after another when they arrived after the screen was shown', true, 4],
    ['are simply drawn when they were there as the screen opened', false, 0],
  ])('its tiles %s', (_case, entrance, rising) => {
    const moves = vi
      .spyOn(HTMLElement.prototype, 'animate')
      .mockImplementation(() => ({ cancel() {}, finished: Promise.resolve() }) as unknown as Animation);
    render(
      <ServiceStep services={services} selected="Parcel" onSelect={() => {}} onPrint={() => {}} entrance={entrance} />,
    );
    const risen = moves.mock.calls.filter(([keyframes]) => /translateY/.test(JSON.stringify(keyframes)));
    expect(risen).toHaveLength(rising);
    // Either way, every tile is there, the print tile last.
    expect(screen.getAllByRole('button').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'طرد، من 1,500.00 ل.س',
      'أوراق، من 1,000.00 ل.س',
      'حمولة كبيرة، غير متاحة في منطقتك',
      'طباعة الأوراق وتوصيلها',
    ]);
  });
});
