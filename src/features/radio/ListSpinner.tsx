/** The spinner of a list whose first draw-time request has not answered yet. */
export function ListSpinner() {
  return (
    <div className="radio-spinner-box">
      <div className="radio-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
