/*
 * Renders the service step with three services, one of them unavailable, and checks which
 * movements it starts and what its tiles are called. Element.prototype.animate is replaced by a
 * recorder, so recordMoves has to run before render or the movements started on mounting would be
 * missed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceTile } from '@customer/core/models/catalog';
import { ServiceStep } from './service_step';

const services: ServiceTile[] = [
  { type: 'Parcel', name: 'طرد', subtitle: '', fromPrice: 150000, available: true },
  { type: 'Documents', name: 'أوراق', subtitle: '', fromPrice: 100000, available: true },
  { type: 'Large', name: 'حمولة كبيرة', subtitle: '', fromPrice: 500000, available: false },
];

/** Every movement started, by what it moves: a tile rising or a tick drawing itself. */
function recordMoves() {
  const moves: string[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes) => {
    // Tells movements apart by keyframes alone: any set that mentions translateY is a rise, and
    // everything else counts as a tick.
    moves.push(/translateY/.test(JSON.stringify(keyframes)) ? 'rise' : 'tick');
    return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
  });
  return () => moves;
}

type StepProps = { entrance: boolean; selected?: string; onSelect?: (type: string) => void };

function Step({ entrance, selected = 'Parcel', onSelect = () => {} }: StepProps) {
  return (
    <ServiceStep services={services} selected={selected} onSelect={onSelect} onPrint={() => {}} entrance={entrance} />
  );
}

describe('ServiceStep', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['come in one after another, the chosen tick drawing, when they arrived after the screen was shown', true, 5],
    ['are simply drawn, with no movement, when they were there as the screen opened', false, 0],
  ])('its tiles %s', (_case, entrance, count) => {
    const moves = recordMoves();
    render(<Step entrance={entrance} />);
    // Three services and the print tile make 4 rises, and the selected Parcel adds one tick, hence
    // 5. Without the entrance nothing may move, not even that tick.
    expect(moves()).toHaveLength(count);
    expect(moves().filter((move) => move === 'rise')).toHaveLength(entrance ? 4 : 0);
    // Either way, every tile is there, the print tile last.
    expect(screen.getAllByRole('button').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'طرد، من 1,500.00\u00a0ل.س',
      'أوراق، من 1,000.00\u00a0ل.س',
      'حمولة كبيرة، غير متاحة في منطقتك حالياً، من 5,000.00\u00a0ل.س',
      'جديد، طباعة الأوراق وتوصيلها، ارفع ملفك، نطبعه ونوصله إليك، اختر المكتبة',
    ]);
  });

  it('draws the tick of a choice made on the step, though the first one was drawn still', () => {
    const moves = recordMoves();
    const onSelect = vi.fn();
    const { rerender } = render(<Step entrance={false} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'أوراق، من 1,000.00\u00a0ل.س' }));
    expect(onSelect).toHaveBeenCalledWith('Documents');
    // The selection is a prop, so the click alone moves no tick; this rerender plays the parent
    // accepting the choice. entrance stays false, which leaves the tap as the only reason for the
    // tick to move.
    rerender(<Step entrance={false} selected="Documents" onSelect={onSelect} />);
    expect(moves()).toEqual(['tick']);
  });
});
