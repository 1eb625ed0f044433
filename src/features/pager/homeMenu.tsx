import { usePlatform } from '../../app/context';
import type { Navigator } from '../../app/navigator';
import type { WallpaperChange } from '../../core/wallpapers';
import { openAddWebApp } from '../webApps';
import { WallpaperPage } from '../wallpaperPicker';
import { ActionSheet } from '../../ui/sheets/ActionSheet';
import { BottomSheet } from '../../ui/sheets/BottomSheet';

/**
 * The long-press menu of the home: "Change Wallpaper", "Add web app" where the platform keeps
 * the user's own web apps, and "Cancel".
 */
export function openHomeMenu(nav: Navigator, onWallpaperChange: WallpaperChange): void {
  nav.push({
    kind: 'popup',
    modal: true,
    render: (close) => <HomeMenu nav={nav} onWallpaperChange={onWallpaperChange} close={close} />,
  });
}

function HomeMenu({
  nav,
  onWallpaperChange,
  close,
}: {
  nav: Navigator;
  onWallpaperChange: WallpaperChange;
  close: () => void;
}) {
  const own = usePlatform().apps.own;
  return (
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
        ...(own
          ? [
              {
                label: 'Add web app',
                onPress: () => {
                  close();
                  openAddWebApp(nav, own);
                },
              },
            ]
          : []),
      ]}
      onCancel={close}
    />
  );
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
