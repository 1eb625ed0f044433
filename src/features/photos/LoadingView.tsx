/** The photo views' one loading view: a circular indicator 30 × 30, centred. */
export function LoadingView() {
  return (
    <div className="photo-loading-box">
      <div role="progressbar" aria-label="Loading" className="photo-loading" />
    </div>
  );
}
