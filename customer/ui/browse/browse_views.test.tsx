import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '@kit/controls/text_controller';
import { NwPalette, NwPaletteProvider } from '@kit/palette';
import type { BusinessStatus } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { CategoryArt, DimWhenClosed, greyLine, StoreMonogram, StoreOpenLine, TapTarget } from './browse_views';
import { HeaderSearch, keyboardAwayOnDrag, SearchPill } from './search_fields';

describe('StoreMonogram', () => {
  it.each([
    ['  عسل الجبل ', 'ع'],
    ['   ', '؟'],
    ['👩🏽‍🍳 مطبخ سلمى', '👩🏽‍🍳'],
    ['<b>متجر</b>', '<'],
  ])('letters %j with %j', (name, letter) => {
    const { container } = render(<StoreMonogram name={name} size={46} logo={null} />);
    expect(container.firstElementChild?.getAttribute('data-letter')).toBe(letter);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the logo, and the letter once the logo fails', () => {
    const { container } = render(
      <StoreMonogram name="مخبز الشام" size={46} logo="https://m.test/media/logos/missing.svg" />,
    );
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('https://m.test/media/logos/missing.svg');
    fireEvent.error(logo!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild?.getAttribute('data-letter')).toBe('م');
  });

  it('starts no load for an empty logo address', () => {
    const { container } = render(<StoreMonogram name="مخبز" size={46} logo="" />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('StoreOpenLine', () => {
  const line = (status: BusinessStatus) =>
    render(<StoreOpenLine status={status} fontSize={13} maxLines={2} />).container;

  it.each<[string, BusinessStatus, string]>([
    ['not configured', { isConfigured: false, isOpen: false, message: 'مغلق' }, ''],
    ['open', { isConfigured: true, isOpen: true, message: '' }, 'مفتوح'],
    ['closed with a message', { isConfigured: true, isOpen: false, message: 'يفتح 9 ص' }, 'مغلق · يفتح 9 ص'],
    ['closed without one', { isConfigured: true, isOpen: false, message: ' ' }, 'مغلق الآن'],
  ])('%s', (_, status, text) => {
    const container = line(status);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-icon="clock"]') !== null).toBe(!status.isOpen && status.isConfigured);
  });
});

describe('small browse views', () => {
  it('greys a closed child only, through the luminance matrix', () => {
    const open = render(<DimWhenClosed closed={false}>صورة</DimWhenClosed>).container;
    expect(open.innerHTML).toBe('صورة');
    const closed = render(<DimWhenClosed closed>صورة</DimWhenClosed>).container;
    const matrix = closed.querySelector('feColorMatrix');
    expect(matrix?.getAttribute('values')).toBe('0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0 0 0 1 0');
    const filterId = closed.querySelector('filter')?.id;
    expect((closed.firstElementChild as HTMLElement).style.filter).toBe(`url(#${filterId})`);
  });

  it('TapTarget is one labelled button that taps once', () => {
    const onTap = vi.fn();
    render(
      <TapTarget label="عسل الجبل، مغلق الآن" onTap={onTap} scale={0.97}>
        <span>عسل الجبل</span>
        {greyLine('المزة · 42 منتجاً', 13)}
      </TapTarget>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'عسل الجبل، مغلق الآن' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CategoryArt paints art when the art table has it, else the 3D picture, never spoken', () => {
    const art = render(<CategoryArt name="خضار طازجة" />).container.querySelector('img')!;
    expect(art.getAttribute('src')).toBe(assetUrl('assets/images/premium/art/fruit_vegetables.jpg'));
    const parcel = render(<CategoryArt name="TV Box" />).container.querySelector('img')!;
    expect(parcel.getAttribute('src')).toBe(assetUrl('assets/images/3d/package.png'));
    expect(parcel.getAttribute('aria-hidden')).toBe('true');
  });

  it('SearchPill is a button named by the hint it draws, then "بحث"', () => {
    const onTap = vi.fn();
    render(<SearchPill onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'ابحث عن متجر، منتج...، بحث' });
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderSearch', () => {
  function setup(text = '') {
    const controller = new TextController(text);
    const onSubmit = vi.fn();
    const onChanged = vi.fn();
    render(
      <NwPaletteProvider palette={NwPalette.dark}>
        <HeaderSearch controller={controller} onSubmit={onSubmit} onChanged={onChanged} />
      </NwPaletteProvider>,
    );
    return { controller, onSubmit, onChanged, field: screen.getByRole<HTMLInputElement>('textbox') };
  }

  it('is focused on first show with the search key, and shows the clear button only with text', () => {
    const { field, controller, onChanged } = setup();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    expect(screen.queryByRole('button', { name: 'مسح النص' })).toBeNull();
    fireEvent.change(field, { target: { value: 'عسل' } });
    expect(controller.text).toBe('عسل');
    expect(onChanged).toHaveBeenLastCalledWith('عسل');
    expect(screen.getByRole('button', { name: 'مسح النص' })).toBeTruthy();
  });

  it('clears the field and reports "" as a change, without submitting', () => {
    const { field, onChanged, onSubmit } = setup('خبز');
    fireEvent.click(screen.getByRole('button', { name: 'مسح النص' }));
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'مسح النص' })).toBeNull();
  });

  it('submits the current text from the button even when empty, and from the keyboard', () => {
    const { field, onSubmit } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(onSubmit).toHaveBeenLastCalledWith('');
    fireEvent.change(field, { target: { value: 'TV Box' } });
    fireEvent.submit(field.form!);
    expect(onSubmit).toHaveBeenLastCalledWith('TV Box');
  });
});

describe('keyboardAwayOnDrag', () => {
  it('takes the focus from the search field when the list under it is dragged', () => {
    render(
      <div>
        <HeaderSearch controller={new TextController('')} onSubmit={vi.fn()} onChanged={vi.fn()} />
        <ul data-testid="list" {...keyboardAwayOnDrag}>
          <li>عسل</li>
        </ul>
      </div>,
    );
    const field = screen.getByRole('textbox');
    field.focus();
    fireEvent.touchMove(screen.getByTestId('list'));
    expect(document.activeElement).not.toBe(field);
  });
});
