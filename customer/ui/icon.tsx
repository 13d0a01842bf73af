import { Suspense, use, type CSSProperties } from 'react';
import { consoleLog } from '@kit/debug_log';
import { NwGlyph } from '@kit/controls/glyph';
import { iconLoaders, type IconGlyph } from '@customer/ui/icon_data';
import { iconSources, type IconName } from '@customer/ui/icon_names';

export type { IconName } from '@customer/ui/icon_names';
export type { IconGlyph } from '@customer/ui/icon_data';

/** Every icon name, for pickers and the showcase. */
export const iconNames = Object.keys(iconSources) as IconName[];

// Each icon is a chunk of its own, fetched when it is first drawn; a screen that imports the
// drawings it shows first hands them over with `provideIcons`, and they draw at once.
const loaded = new Map<IconName, IconGlyph>();
const loading = new Map<IconName, Promise<IconGlyph>>();
const NO_GLYPH: IconGlyph = { regular: '', bold: '' };

/** Makes these drawings, imported by the caller, draw without waiting for their chunks. */
export function provideIcons(glyphs: Partial<Record<IconName, IconGlyph>>): void {
  for (const [name, glyph] of Object.entries(glyphs) as [IconName, IconGlyph][]) loaded.set(name, glyph);
}

/** The drawing of `name`, fetched once; after a failed fetch the icon draws nothing in this run. */
export function loadIcon(name: IconName): Promise<IconGlyph> {
  let pending = loading.get(name);
  if (!pending) {
    pending = iconLoaders[name]().then(
      (module) => {
        loaded.set(name, module.default);
        return module.default;
      },
      (error: unknown) => {
        consoleLog(`icon ${name}: load failed `, error);
        return NO_GLYPH;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

type Props = {
  name: IconName;
  size?: number;
  /** Any CSS colour; none takes the colour of the surrounding text. */
  color?: string;
  /** Spoken name; without one the icon is hidden from screen readers. */
  semanticLabel?: string;
  bold?: boolean;
  className?: string;
  style?: CSSProperties;
};

/**
 * One icon of the app's set, regular or bold, tinted with `color`. Until its drawing has arrived
 * it is an empty square of its size, so nothing moves when it does. Drawn or waiting, its tree is
 * the same: an icon that came in late keeps its element when drawn again, rather than having it
 * taken out and made anew, laid out, at its first render after the drawing arrived.
 */
export function NwIcon(props: Props) {
  return (
    <Suspense fallback={<Drawn {...props} glyph={NO_GLYPH} />}>
      <Fetched {...props} />
    </Suspense>
  );
}

function Fetched(props: Props) {
  return <Drawn {...props} glyph={loaded.get(props.name) ?? use(loadIcon(props.name))} />;
}

function Drawn({
  name,
  size = 24,
  color,
  semanticLabel,
  bold = false,
  className,
  style,
  glyph,
}: Props & { glyph: IconGlyph }) {
  return (
    <NwGlyph
      markup={bold ? glyph.bold : glyph.regular}
      size={size}
      color={color}
      label={semanticLabel}
      className={className}
      style={{ flexShrink: 0, display: 'block', ...style }}
      data-icon={bold ? `${name}_bold` : name}
    />
  );
}
