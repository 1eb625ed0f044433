import { Spinner, type SpinnerLook } from '../../ui/Spinner';

/** The photo views' indicator: 30 × 30, blue, with a line width of 4. */
export const PHOTO_SPINNER: SpinnerLook = {
  size: 30,
  thickness: 4,
  color: '#1976d2',
  trackColor: 'rgba(25, 118, 210, 0.2)',
};

/** The photo views' one loading view: a circular indicator 30 × 30, centred. */
export function LoadingView() {
  return (
    <div className="photo-loading-box">
      <Spinner label="Loading" {...PHOTO_SPINNER} />
    </div>
  );
}
