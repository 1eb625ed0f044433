/** One dot per application page; the current one white, the others white at about 38 %. */
export function PageDots({ count, current, onSelect }: { count: number; current: number; onSelect: (page: number) => void }) {
  return (
    <div className="page-dots" role="tablist" aria-label="App pages">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="page-dot"
          aria-selected={index === current}
          aria-label={`Page ${index + 1}`}
          tabIndex={index === current ? 0 : -1}
          onClick={() => onSelect(index)}
        />
      ))}
    </div>
  );
}
