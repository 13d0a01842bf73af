import styles from './login_heading.module.css';

type Props = {
  title: string;
  subtitle: string;
  /** A left-to-right line under the subtitle, such as an e-mail address. */
  detail?: string;
};

/** The title block of a sign-in page. */
export function LoginHeading({ title, subtitle, detail }: Props) {
  return (
    <div className={styles.heading}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
      {detail !== undefined && (
        <p dir="ltr" className={styles.detail}>
          {detail}
        </p>
      )}
    </div>
  );
}
