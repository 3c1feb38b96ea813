import './empty-state.css';

/** What a page or list shows instead of a bare blank: a short sentence, and a detail when there is one. */
export function EmptyState({ text, detail }: { text: string; detail?: string }) {
  return (
    <div className="list-empty-state" role="status" data-testid="list-empty-state">
      <p className="list-empty-state__text">{text}</p>
      {detail && <p className="list-empty-state__detail">{detail}</p>}
    </div>
  );
}
