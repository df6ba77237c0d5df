import './pageBar.css';

/** The top bar of a tab: its centred bold title, the tab's heading, in the page bar's look. */
export function TabBar({ title }: { title: string }) {
  return (
    <header className="app-bar tab-bar">
      <h1 className="tab-title">{title}</h1>
    </header>
  );
}
