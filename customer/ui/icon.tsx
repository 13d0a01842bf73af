import type { CSSProperties } from 'react';
import type { Icon } from '@phosphor-icons/react';
import {
  ArrowClockwise,
  ArrowRight,
  Backspace,
  Bell,
  BookmarkSimple,
  Books,
  Bread,
  Cake,
  Camera,
  CaretLeft,
  CaretRight,
  ChatCircleDots,
  Check,
  CheckCircle,
  Clock,
  ClockCounterClockwise,
  Coffee,
  Compass,
  Copy,
  DownloadSimple,
  EnvelopeSimple,
  FileText,
  FirstAidKit,
  Flower,
  ForkKnife,
  Gear,
  Globe,
  Heart,
  House,
  Info,
  ListChecks,
  Lock,
  MagnifyingGlass,
  MapPin,
  MapTrifold,
  Minus,
  Money,
  Moped,
  Package,
  PaperPlaneTilt,
  PencilSimple,
  PlayCircle,
  Phone,
  Plus,
  Printer,
  Question,
  Receipt,
  SealCheck,
  ShareNetwork,
  ShoppingCart,
  SignOut,
  SquaresFour,
  Star,
  Storefront,
  Basket,
  Tag,
  Trash,
  User,
  Wallet,
  Warning,
  X,
} from '@phosphor-icons/react';

// The app runs right to left only: "back" points right and "next" points left.
const icons = {
  back: ArrowRight,
  backspace: Backspace,
  bakery: Bread,
  bell: Bell,
  bookmark: BookmarkSimple,
  box: Package,
  cake: Cake,
  camera: Camera,
  cart: ShoppingCart,
  cash: Money,
  chat: ChatCircleDots,
  check: Check,
  check_circle: CheckCircle,
  checklist: ListChecks,
  clock: Clock,
  close: X,
  coffee: Coffee,
  copy: Copy,
  delivery: Moped,
  document: FileText,
  download: DownloadSimple,
  edit: PencilSimple,
  explore: Compass,
  flower: Flower,
  globe: Globe,
  grid: SquaresFour,
  grocery: Basket,
  heart: Heart,
  help: Question,
  history: ClockCounterClockwise,
  home: House,
  info: Info,
  library: Books,
  location: MapPin,
  lock: Lock,
  mail: EnvelopeSimple,
  logout: SignOut,
  map: MapTrifold,
  minus: Minus,
  next: CaretLeft,
  orders: Receipt,
  pharmacy: FirstAidKit,
  phone: Phone,
  play: PlayCircle,
  plus: Plus,
  previous: CaretRight,
  print: Printer,
  refresh: ArrowClockwise,
  restaurant: ForkKnife,
  search: MagnifyingGlass,
  send: PaperPlaneTilt,
  settings: Gear,
  share: ShareNetwork,
  star: Star,
  store: Storefront,
  tag: Tag,
  trash: Trash,
  user: User,
  verified: SealCheck,
  wallet: Wallet,
  warning: Warning,
} as const satisfies Record<string, Icon>;

/** A name of the app's icon set; a name outside the set fails the type check. */
export type IconName = keyof typeof icons;

/** Every icon name, for pickers and the showcase. */
export const iconNames = Object.keys(icons) as IconName[];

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

/** One icon of the app's set, regular or bold, tinted with `color`. */
export function NwIcon({ name, size = 24, color, semanticLabel, bold = false, className, style }: Props) {
  const Glyph = icons[name];
  const a11y = semanticLabel
    ? ({ role: 'img', 'aria-label': semanticLabel } as const)
    : ({ 'aria-hidden': true } as const);
  return (
    <Glyph
      {...a11y}
      size={size}
      color={color ?? 'currentColor'}
      weight={bold ? 'bold' : 'regular'}
      className={className}
      style={{ flexShrink: 0, display: 'block', ...style }}
      data-icon={bold ? `${name}_bold` : name}
    />
  );
}
