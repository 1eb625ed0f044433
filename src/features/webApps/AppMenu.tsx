import type { Navigator } from '../../app/navigator';
import type { InstalledApp } from '../../core/installedApp';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import type { OwnWebAppsService } from '../../platform/apps/definitions';
import { ActionSheet } from '../../ui/sheets/ActionSheet';

/**
 * An application's menu: "Remove" for a web app the user added, "Hide" for one of the settings'.
 * Answers false (and shows nothing) for an application the launcher can neither remove nor hide.
 * The change shows in the lists taken after it (the next start of the page).
 */
export async function openAppMenu(
  nav: Navigator,
  own: OwnWebAppsService,
  logger: Logger,
  app: InstalledApp,
  onClose?: () => void,
): Promise<boolean> {
  const { removal } = await own.removal({ packageName: app.packageName });
  if (removal === 'none') return false;
  nav.push({
    kind: 'popup',
    modal: true,
    onClose,
    render: (close) => (
      <ActionSheet
        label={app.name}
        actions={[
          {
            label: removal === 'remove' ? 'Remove' : 'Hide',
            onPress: () => {
              close();
              void own
                .remove({ packageName: app.packageName })
                .catch((error: unknown) =>
                  logger.debugLog(`apps: ${app.name} could not be removed (${errorText(error)})`),
                );
            },
          },
        ]}
        onCancel={close}
      />
    ),
  });
  return true;
}
