import './rows.css';

/** A white strip 25 high with a bold title; a pinned one sticks to the top of its scrolling area. */
export function SectionHeader({ title, pinned }: { title: string; pinned: boolean }) {
  return <h2 className={pinned ? 'section-header section-header-pinned' : 'section-header'}>{title}</h2>;
}
