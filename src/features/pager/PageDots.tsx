/**
 * One dot per application page, white at about 38 %, and one white highlight over them that the
 * track moves with the pages a frame at a time (`highlightRef`, see useHomeTrack): it follows the
 * finger rather than jumping at half a page. The selected tab is the page in view.
 */
export function PageDots({
  count,
  current,
  onSelect,
  highlightRef,
}: {
  count: number;
  current: number;
  onSelect: (page: number) => void;
  highlightRef: (element: HTMLElement | null) => void;
}) {
  return (
    <div className="page-dots" role="tablist" aria-label="App pages">
      <div className="page-dots-row">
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
        {count > 0 && <span ref={highlightRef} className="page-dot-highlight" aria-hidden="true" />}
      </div>
    </div>
  );
}
