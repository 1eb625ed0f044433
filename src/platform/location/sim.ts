import { defineSlice, type OnDevice } from '../sim/device';
import type { LocationService, Position } from './definitions';

export interface SimLocationState {
  location: {
    enabled: boolean;
    /** What the user answers when asked to switch location on. */
    userSwitchesOn: boolean;
    position: Position;
    /** How many times the user was asked to switch it on. */
    asked: number;
  };
}

export interface SimLocationControls {
  /** Moves the phone (the console, a test); the next position request reads it. */
  setPosition(position: Position): void;
  /** Switches location from the outside, as the system's settings would. */
  setLocationEnabled(enabled: boolean): void;
}

/** A seeded position: Munich, as good a demo city as any. */
export const DEFAULT_POSITION: Position = Object.freeze({ latitude: 48.1374, longitude: 11.5755 });

/** A coordinate of a seed: decimal digits with an optional sign and fraction, within `limit`; empty is absent. */
function coordinate(text: string, limit: number): number | undefined | null {
  if (text === '') return undefined;
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** "lat,lon" (either side may be empty: absent) as a position; undefined when malformed. */
export function parsePosition(value: string): Position | undefined {
  const parts = value.split(',');
  if (parts.length !== 2) return undefined;
  const latitude = coordinate(parts[0]!.trim(), 90);
  const longitude = coordinate(parts[1]!.trim(), 180);
  if (latitude === null || longitude === null) return undefined;
  return { latitude, longitude };
}

export function positionText({ latitude, longitude }: Position): string {
  return `${latitude ?? 'no latitude'}, ${longitude ?? 'no longitude'}`;
}

export const locationSlice = defineSlice({
  state: (): SimLocationState => ({
    location: { enabled: true, userSwitchesOn: true, position: { ...DEFAULT_POSITION }, asked: 0 },
  }),
  seeds: {
    // `lat,lon` in decimal degrees; either side may be empty for a position without it.
    location(value, { state }) {
      const position = parsePosition(value);
      if (!position)
        return `"sim.location" must be "latitude,longitude" (decimal degrees, either may be empty), got "${value}"`;
      state.location.position = position;
    },
    // `on` (the default) or `off`.
    locationOn(value, { state }) {
      if (value !== 'on' && value !== 'off')
        return `"sim.locationOn" must be on or off, got "${value}"`;
      state.location.enabled = value === 'on';
    },
    // What the user answers when asked to switch location on: `accept` (the default) or `decline`.
    locationAnswer(value, { state }) {
      if (value !== 'accept' && value !== 'decline')
        return `"sim.locationAnswer" must be accept or decline, got "${value}"`;
      state.location.userSwitchesOn = value === 'accept';
    },
  },
  failurePoints: [
    { op: 'getPosition', modes: ['fail', 'hang'], note: 'the weather card keeps its spinner' },
    { op: 'isEnabled', modes: ['fail'] },
  ],
  view: ({ location }) => [
    {
      label: 'Location',
      text: `${location.enabled ? 'on' : 'off'}; position ${positionText(location.position)}; asked to switch on: ${location.asked}${location.userSwitchesOn ? '' : ' (the user declines)'}`,
      testId: 'dc-location',
    },
  ],
  controls: (device, state): SimLocationControls => ({
    setPosition(position) {
      state.location.position = { latitude: position.latitude, longitude: position.longitude };
      device.record('device', 'position', state.location.position);
    },
    setLocationEnabled(enabled) {
      state.location.enabled = enabled;
      device.record('device', 'location', { enabled });
    },
  }),
});

export function createSimLocation({
  call,
  fail,
  state: { location },
}: OnDevice<SimLocationState, SimLocationControls>): LocationService {
  return {
    isEnabled() {
      return call('isEnabled', {}, () => ({ enabled: location.enabled }));
    },
    requestEnable() {
      return call('requestEnable', {}, () => {
        location.asked++;
        if (location.userSwitchesOn) location.enabled = true;
        return { enabled: location.enabled };
      });
    },
    getPosition() {
      return call('getPosition', {}, () => {
        if (!location.enabled) throw fail('unavailable', 'location is switched off');
        return { ...location.position };
      });
    },
  } satisfies LocationService;
}
