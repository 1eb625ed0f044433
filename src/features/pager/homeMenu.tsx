import type { Navigator } from '../../app/navigator';
import type { WallpaperChange } from '../../core/wallpapers';
import { WallpaperPage } from '../wallpaperPicker';
import { ActionSheet } from '../../ui/sheets/ActionSheet';
import { BottomSheet } from '../../ui/sheets/BottomSheet';

/** The long-press menu of the home: one action, "Change Wallpaper", and "Cancel". */
export function openHomeMenu(nav: Navigator, onWallpaperChange: WallpaperChange): void {
  nav.push({
    kind: 'popup',
    modal: true,
    render: (close) => (
      <ActionSheet
        label="Home options"
        actions={[
          {
            label: 'Change Wallpaper',
            onPress: () => {
              close();
              openWallpaperSheet(nav, onWallpaperChange);
            },
          },
        ]}
        onCancel={close}
      />
    ),
  });
}

/** The wallpaper sheet: a draggable panel from the bottom, half the height to start with. */
export function openWallpaperSheet(nav: Navigator, onWallpaperChange: WallpaperChange): void {
  nav.push({
    kind: 'popup',
    modal: true,
    render: (close) => (
      <BottomSheet label="Wallpaper" initial={0.5} onClose={close}>
        {(sheet) => <WallpaperPage onWallpaperChange={onWallpaperChange} sheet={sheet} />}
      </BottomSheet>
    ),
  });
}
