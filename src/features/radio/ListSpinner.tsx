import { Spinner } from '../../ui/Spinner';

/** The spinner of a list whose first draw-time request has not answered yet. */
export function ListSpinner() {
  return (
    <div className="radio-spinner-box">
      <Spinner
        label="Loading"
        size={32}
        thickness={3}
        color="#fb2d53"
        trackColor="rgba(0, 0, 0, 0.12)"
        periodMs={800}
      />
    </div>
  );
}
