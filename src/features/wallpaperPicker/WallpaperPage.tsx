import type { WallpaperChange } from '../../core/wallpapers';
import type { SheetScrollController } from '../../ui/sheets/BottomSheet';
import './WallpaperPage.css';

/** The wallpaper picker in the home's bottom sheet. The grid of wallpapers comes with the picker. */
export function WallpaperPage(_props: { onWallpaperChange: WallpaperChange | undefined; sheet: SheetScrollController }) {
  return (
    <div className="wallpaper-page">
      <h2 className="wallpaper-title">Wallpaper</h2>
    </div>
  );
}
