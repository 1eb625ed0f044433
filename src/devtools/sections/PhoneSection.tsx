import type { SectionProps } from '../types';

/** What a person does to the phone around the launcher: airplane mode, a photo taken, the permission prompt, a settings screen. */
export function PhoneSection({ device }: SectionProps) {
  const airplaneOn = device.state.channels.airplane === 'ON';
  const asking = device.state.permissions.asking.includes('camera');
  const settingsScreen = device.state.systemSettings.showing;
  return (
    <div className="dc-buttons">
      <button type="button" aria-pressed={airplaneOn} onClick={() => device.setAirplaneMode(!airplaneOn)}>
        Airplane mode
      </button>
      <button type="button" onClick={() => device.takePhoto()}>
        Take a photo
      </button>
      {asking && (
        <div role="group" aria-label="Camera permission prompt">
          <button type="button" onClick={() => device.answerPermission({ permission: 'camera', granted: true })}>
            Allow camera
          </button>
          <button type="button" onClick={() => device.answerPermission({ permission: 'camera', granted: false })}>
            Deny camera
          </button>
        </div>
      )}
      {settingsScreen !== null && (
        <button type="button" onClick={() => device.leaveSettingsScreen()}>
          Leave {settingsScreen} settings
        </button>
      )}
    </div>
  );
}
