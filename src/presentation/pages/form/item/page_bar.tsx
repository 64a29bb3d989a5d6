/** The page numbers of a list, with the arrows before and after; `className` adds a page's own look. */
export function PageBar({ page, count, onPage, className }: { page: number; count: number; onPage: (page: number) => void; className?: string }) {
  return (
    <nav className={className ? `item-list__pages ${className}` : 'item-list__pages'} aria-label="Halaman">
      <button type="button" aria-label="Halaman sebelumnya" disabled={page <= 1} onClick={() => onPage(Math.max(1, page - 1))}>
        ‹
      </button>
      {Array.from({ length: count }, (_, k) => (
        <button type="button" key={k} aria-current={page === k + 1 ? 'page' : undefined} onClick={() => onPage(k + 1)}>
          {k + 1}
        </button>
      ))}
      <button type="button" aria-label="Halaman berikutnya" disabled={page >= count} onClick={() => onPage(Math.min(count, page + 1))}>
        ›
      </button>
    </nav>
  );
}
