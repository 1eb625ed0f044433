import { Spinner } from '../../ui/Spinner';

/**
 * The list area of a page that has no list yet: a spinner while it asks; once a try has
 * failed, a button in its place that asks again.
 */
export function ListSpinner({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="radio-spinner-box">
      {failed ? (
        <button type="button" className="radio-retry" onClick={onRetry}>
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <path
              d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span>Try again</span>
        </button>
      ) : (
        <Spinner
          label="Loading"
          size={32}
          thickness={3}
          color="#fb2d53"
          trackColor="rgba(0, 0, 0, 0.12)"
          periodMs={800}
        />
      )}
    </div>
  );
}
