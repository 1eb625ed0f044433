/*
 * Draws one wallpaper and, on "Set", pushes a popup route with the action sheet above it. Two
 * flags drive the image: while neither `loaded` nor `failed` is set the silence limit applies, and
 * `failed` takes the image out while the buttons stay usable. The sheet's actions start the work
 * and close the sheet alone; "Cancel" closes the page's own route by its id.
 */
import { useState } from 'react';
import { useScope } from '../../app/context';
import { useNavigator, useRouteId } from '../../app/navigator';
import type { WallpaperChange } from '../../core/wallpapers';
import { WallpaperLocation } from '../../platform/wallpaper/definitions';
import { ActionSheet } from '../../ui/sheets/ActionSheet';
import { setSystemWallpaper, storeHomeWallpaper } from './setWallpaper';
import { useImageGiveUp } from './useImageGiveUp';
import './WallpaperDetailPage.css';

/**
 * The full-screen preview of one wallpaper with "Cancel" and "Set". Setting starts the system
 * wallpaper without waiting for it; for the home screen (or both) the address is stored and the
 * home repainted at once. The preview stays open after every action.
 */
export function WallpaperDetailPage({
  address,
  onWallpaperChange,
}: {
  address: string;
  /**
   * May be undefined: the address is then still stored, and no callback runs.
   */
  onWallpaperChange: WallpaperChange | undefined;
}) {
  const { platform, logger, settings } = useScope();
  const nav = useNavigator();
  const routeId = useRouteId();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A load or an error ends the wait. Nothing sets `failed` back to false, so an image given up on
  // is not tried again while this page stays mounted.
  const held = useImageGiveUp(!loaded && !failed, settings.http.silenceTimeoutMs, () =>
    setFailed(true),
  );

  const openSetSheet = () =>
    nav.push({
      kind: 'popup',
      modal: true,
      render: (close) => {
        const on = { fileCache: platform.fileCache, wallpaper: platform.wallpaper, logger };
        // The outer call, made while drawing, fixes the location; the function it returns is the
        // press handler.
        const forHome = (location: number) => () => {
          void setSystemWallpaper(on, address, location);
          // The sheet closes once the store has settled. A failed store is caught inside
          // `storeHomeWallpaper`, so `close` follows then too.
          void storeHomeWallpaper(platform.preferences, address, onWallpaperChange, logger).then(
            close,
          );
        };
        return (
          <ActionSheet
            label="Set wallpaper"
            actions={[
              {
                label: 'Set Lock Screen',
                // The lock screen leaves the home's preference alone, so there is no store to wait
                // for and the sheet closes at once.
                onPress: () => {
                  void setSystemWallpaper(on, address, WallpaperLocation.lockScreen);
                  close();
                },
              },
              { label: 'Set Home Screen', onPress: forHome(WallpaperLocation.homeScreen) },
              { label: 'Set Both', onPress: forHome(WallpaperLocation.both) },
            ]}
            onCancel={close}
          />
        );
      },
    });

  return (
    <div
      className="wallpaper-detail"
      role="dialog"
      aria-modal="true"
      aria-label="Wallpaper preview"
      data-address={address}
    >
      {!failed && (
        <img
          ref={held}
          className="wallpaper-detail-image"
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      <div className="wallpaper-detail-buttons">
        <button
          type="button"
          className="wallpaper-detail-button"
          onClick={() => nav.closeRoute(routeId)}
        >
          Cancel
        </button>
        <button type="button" className="wallpaper-detail-button" onClick={openSetSheet}>
          Set
        </button>
      </div>
    </div>
  );
}
