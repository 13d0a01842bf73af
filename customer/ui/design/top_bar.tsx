import { Fragment, useContext, type ReactNode } from 'react';
import { NavigatorContext } from '@kit/controls/route_context';
import { GlassButton } from './glass_button';
import styles from './top_bar.module.css';

type Props = {
  title: string;
  subtitle?: string;
  actions?: ReactNode[];
  onBack?: () => void;
  back?: boolean;
  trailing?: ReactNode;
};

/** A screen's top bar: back button, one-line title and subtitle, actions, trailing view. */
export function NwTopBar({ title, subtitle, actions = [], onBack, back = true, trailing }: Props) {
  const navigator = useContext(NavigatorContext);
  // Without its own action the button goes back like the platform's: the page may refuse,
  // and on the first page nothing happens.
  const goBack = onBack ?? (() => void navigator?.back());
  return (
    <header className={styles.bar}>
      {back ? (
        <>
          <GlassButton icon="back" label="رجوع" filled onTap={goBack} />
          <span className={styles.gapBack} />
        </>
      ) : (
        <span className={styles.gap} />
      )}
      <div className={styles.titles}>
        <h1 className={styles.title}>{title}</h1>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      {actions.map((action, i) => (
        <Fragment key={i}>{action}</Fragment>
      ))}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}
