import { attributesOf, homeMarkup } from '../../core/homeMarkup';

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
    <div {...attributesOf(homeMarkup.pageDots())}>
      <div {...attributesOf(homeMarkup.pageDotsRow())}>
        {Array.from({ length: count }, (_, index) => (
          <button
            key={index}
            {...attributesOf(homeMarkup.pageDot(index, index === current))}
            onClick={() => onSelect(index)}
          />
        ))}
        {count > 0 && <span ref={highlightRef} {...attributesOf(homeMarkup.pageDotHighlight())} />}
      </div>
    </div>
  );
}
