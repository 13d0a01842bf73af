/*
 * Shows an order's proofs as tiles in a card, and one photo full screen with pinch and pan. A
 * proof is first sorted into a kind, and that kind decides what the tile draws, what it says aloud
 * and what a tap does. Taps leave through the caller's callbacks; the viewer is given just a url
 * and a title, and holds its zoom and the fingers on it by itself.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { clock } from '@kit/format';
import { useRoute } from '@kit/controls/route_context';
import { useStatusBarIcons } from '@kit/status_bar';
import { Proof } from '@customer/core/models/orders';
import { proofIsPdfFile } from '@customer/core/models/order_texts';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { SoftCard, Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { IconTitle } from './card_pieces';
import styles from './proofs_card.module.css';
import { counted, nouns } from '@customer/core/counted';

/**
 * A 'method' proof has no file behind it, so it is the one kind that cannot be opened.
 */
export type ProofKind = 'pdf' | 'method' | 'photo';

export function proofKind(proof: Proof): ProofKind {
  // This test comes first, so a proof without a url is a method proof before the PDF check is
  // asked.
  if (proof.photoUrl === null) return 'method';
  return proofIsPdfFile(proof) ? 'pdf' : 'photo';
}

function stageWord(proof: Proof): string {
  return Proof.isPickup(proof) ? 'الاستلام' : 'التسليم';
}

/** "التسليم 14:05 · 3 قطع". */
function proofCaption(proof: Proof): string {
  // Null means no count was given and leaves the part out; a count of zero is still written.
  const items = proof.itemsCount !== null ? ` · ${counted(proof.itemsCount, nouns.pieces)}` : '';
  return `${stageWord(proof)} ${clock(proof.takenAt)}${items}`;
}

/**
 * The tile's spoken label: its name, "، " and its caption. A PDF tile shows its own words above
 * the caption, so its action comes last: the label then holds what is written on the tile in its
 * order, which a customer who names a control by what it shows relies on.
 */
export function proofLabel(proof: Proof): string {
  const stage = stageWord(proof);
  const caption = proofCaption(proof);
  switch (proofKind(proof)) {
    case 'pdf':
      return `إثبات ${stage} (PDF)، ${caption} — فتح`;
    case 'photo':
      return `صورة ${stage} — تكبير، ${caption}`;
    case 'method':
      return `${stage} ${proof.method === 'Pin' ? 'بالرمز' : 'بالتوقيع'}، ${caption}`;
  }
}

/**
 * A missing or unknown method gives a dash, so the tile is not blank.
 */
function methodText(method: string | null): string {
  if (method === 'Pin') return 'بالرمز';
  return method === 'Signature' ? 'بالتوقيع' : '—';
}

type TileProps = { proof: Proof; onView: (proof: Proof) => void; onOpenPdf: (url: string) => void };

function ProofTile({ proof, onView, onOpenPdf }: TileProps) {
  // Held by each tile, so one photo that fails to load turns into a camera icon without touching
  // the others. Its kind stays 'photo', so it can still be tapped.
  const [broken, setBroken] = useState(false);
  const kind = proofKind(proof);
  const url = proof.photoUrl;
  const label = proofLabel(proof);
  // The badge takes its over-photo style only while a picture is really behind it, not over the
  // camera icon.
  const overPhoto = kind === 'photo' && !broken;
  const tile = (
    <Squircle radius={16} className={styles.tile}>
      {kind === 'photo' && url !== null && !broken && (
        <img className={styles.photo} src={url} alt="" onError={() => setBroken(true)} />
      )}
      {kind === 'photo' && broken && (
        <span className={styles.center}>
          <NwIcon name="camera" size={24} />
        </span>
      )}
      {kind === 'pdf' && (
        <span className={styles.center}>
          <NwIcon name="document" size={22} color="var(--nw-danger)" />
          <span className={`${styles.pdfText} ${text.text12Heavy}`}>{`إثبات ${stageWord(proof)} (PDF)`}</span>
        </span>
      )}
      {kind === 'method' && <span className={`${styles.center} ${text.text13Heavy}`}>{methodText(proof.method)}</span>}
      <span className={`${styles.badge} ${overPhoto ? styles.onPhoto : ''} ${text.text11HeavyClose}`}>
        {proofCaption(proof)}
      </span>
    </Squircle>
  );
  // Without a file there is nothing to open, so the tile is a labelled image and not a control.
  // The null test also narrows url to a string for the tap handler below.
  if (kind === 'method' || url === null)
    return (
      <div role="img" aria-label={label}>
        <div aria-hidden>{tile}</div>
      </div>
    );
  // A PDF is handed over by its url, a photo as the whole proof.
  const tap = kind === 'pdf' ? () => onOpenPdf(url) : () => onView(proof);
  return (
    <NwPressable onTap={tap} scale={PressScale.normal} semantics={{ label }}>
      <div aria-hidden>{tile}</div>
    </NwPressable>
  );
}

type CardProps = { proofs: readonly Proof[]; onView: (proof: Proof) => void; onOpenPdf: (url: string) => void };

/** The driver's proofs of pickup and delivery, two to a row. */
export function ProofsCard({ proofs, onView, onOpenPdf }: CardProps) {
  return (
    <SoftCard>
      <IconTitle icon="camera" title="صور الاستلام والتسليم" />
      <div className={styles.grid}>
        {proofs.map((proof, i) => (
          <ProofTile key={i} proof={proof} onView={onView} onOpenPdf={onOpenPdf} />
        ))}
      </div>
    </SoftCard>
  );
}

const MAX_ZOOM = 4;

/** One proof photo full screen on black, zoomed with two fingers up to four times and panned. */
export function ProofViewer({ url, title }: { url: string; title: string }) {
  const route = useRoute();
  useStatusBarIcons('light');
  const [broken, setBroken] = useState(false);
  // The offset is in screen pixels. The transform puts translate before scale, so a drag of 10
  // pixels moves the photo 10 pixels at whatever zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Fingers now down, by pointer id. A ref lets the handlers read the newest positions without a
  // render for each move.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the start of the pinch; null while fewer than two fingers are
  // down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers in the map; both callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, is ignored.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      // Measured from the start of the pinch, not from the last move. Starting at 1.5 with fingers
      // 100 apart, 200 gives 3, while 400 gives 6 and is held at 4.
      const scale = Math.min(MAX_ZOOM, Math.max(1, (start.scale * distance()) / start.distance));
      // Back at scale 1 the offset is cleared, because panning works only above 1 and a shifted
      // photo could not be dragged back.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays can pan on without a jump, as its position was kept up to date during
    // the pinch.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div className={styles.viewer} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <div className={styles.stage}>
        {broken ? (
          <span className={`${styles.broken} ${text.text14Semibold}`} role="status">
            تعذّر تحميل الصورة
          </span>
        ) : (
          <img
            src={url}
            alt={title}
            draggable={false}
            onError={() => setBroken(true)}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        )}
      </div>
      <div className={styles.close}>
        <GlassButton icon="close" label="إغلاق" onPhoto onTap={() => route.pop()} />
      </div>
    </div>
  );
}
