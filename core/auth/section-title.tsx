import styles from './section-title.module.css';

/** The heading of a group of choices. */
export function SectionTitle({ title, id }: { title: string; id?: string }) {
  return (
    <h2 id={id} className={`${styles.title} type-title-small`}>
      {title}
    </h2>
  );
}
