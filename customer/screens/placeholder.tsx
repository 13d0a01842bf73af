import { NwTopBar } from '@customer/ui/design/top_bar';
import styles from './placeholder.module.css';

type Props = {
  /** The screen this page stands for, announced as its heading. */
  name: string;
  /** What the screen was opened with (an order id, a print job id). */
  detail?: string;
  /** Tabs of the shell have no back button. */
  back?: boolean;
};

/** An empty page that stands for a screen not built yet, so every opener already leads somewhere. */
export function PlaceholderPage({ name, detail, back = true }: Props) {
  return (
    <section className={styles.page} aria-label={name}>
      <NwTopBar title={name} back={back} />
      {detail !== undefined && detail !== '' && (
        <p className={styles.detail}>
          <bdi>{detail}</bdi>
        </p>
      )}
    </section>
  );
}

export default PlaceholderPage;
