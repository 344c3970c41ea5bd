/*
 * Gathers the section modules, sorts them and renders them as one page with a row of jump links on
 * top. The link's target and the section's id both come from the same slug of the title, which is
 * what makes the links land. The whole page sits inside ModalHost, and the theme is imported for
 * its side effects alone.
 */
import '../../loomkit/theme';
import { ModalHost } from '../../loomkit/modal/ModalHost';
import styles from './KitGallery.module.css';
import type { GallerySection } from './section';

/**
 * The eager option loads the modules with this one, so their exports can be read without waiting.
 * The pattern takes .tsx files directly inside the folder, not those in subfolders.
 */
const modules = import.meta.glob<{ default?: GallerySection }>('./sections/*.tsx', { eager: true });

/**
 * A run of other characters becomes one hyphen, and a hyphen at either end is dropped, so 'Press
 * (10 px)' becomes 'press-10-px'. Two titles that differ only in punctuation would share an
 * element id.
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Every section file, in order; a file without a usable default export is left out. */
export function gallerySections(
  found: Record<string, { default?: GallerySection }> = modules,
): GallerySection[] {
  // The fallback uses ?? so that an order of 0 stays 0 and does not turn into 100.
  return Object.values(found)
    .map((module) => module.default)
    .filter((section): section is GallerySection => typeof section?.Component === 'function')
    .sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));
}

/** The kit's components on one page, for development builds (served at /__kit). */
export function KitGallery({ sections = gallerySections() }: { sections?: readonly GallerySection[] }) {
  return (
    <ModalHost>
      <main className={styles.gallery}>
        <header className={styles.header}>
          <h1 className={styles.title}>Kit gallery</h1>
          <nav aria-label="Sections" className={styles.nav}>
            {sections.map((section) => (
              <a key={section.title} href={`#${slug(section.title)}`} className={styles.chip}>
                {section.title}
              </a>
            ))}
          </nav>
        </header>
        {sections.map(({ title, Component }) => (
          <section
            key={title}
            id={slug(title)}
            aria-labelledby={`${slug(title)}-title`}
            className={styles.section}
          >
            <h2 id={`${slug(title)}-title`} className={styles.sectionTitle}>
              {title}
            </h2>
            <Component />
          </section>
        ))}
      </main>
    </ModalHost>
  );
}
