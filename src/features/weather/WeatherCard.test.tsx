/*
 * Tests the weather card and the forecast page it opens, rendered on a simulated device with
 * `fetch` replaced by a stub that builds its answers from the demo weather service. A test steers
 * the stub through `failing` and `dayTemperatures`, and the device's position service through
 * seeds or `setFailure`. Results are read from three places: the drawn elements, the device's
 * record of requests and position calls, and the log lines. Many expectations are exact counts,
 * because asking too often is as much a failure here as not asking.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnDevice } from '../../test/scope';
import { currentWeather, DEMO_WEATHER_KEY, errorBody, oneCall } from '../../../services/weather';
import { WeatherCard } from './WeatherCard';

/**
 * One fixed time for every answer, so a test can build the expected condition with the same call
 * the stub makes.
 */
const NOW = 1_766_232_000;
/**
 * The base address has a path of its own, so keys of `failing` must start with /demo/weather.
 */
const SETTINGS = {
  weather: {
    serviceUrl: 'http://127.0.0.1/demo/weather',
    apiKey: DEMO_WEATHER_KEY,
    iconBaseUrl: 'http://127.0.0.1/demo/weather',
  },
  ads: { bannerUnitId: 'unit', serverUrl: 'http://127.0.0.1/demo/ads/' },
};

/** The weather service's answers by path; `status` fails the paths it names. */
let failing: Record<string, number> = {};
/** The daily list's `temp` objects, in place of the demo's (the rest of each day as it was). */
let dayTemperatures: { min: number; max: number; day: number }[] | undefined;
// The stub reads both variables at the time of each request, so a test has to set them before the
// request it wants to change.
beforeEach(() => {
  failing = {};
  dayTemperatures = undefined;
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address);
    const lat = Number(url.searchParams.get('lat'));
    const lon = Number(url.searchParams.get('lon'));
    // Looked up by the whole path, so failing one endpoint leaves the other answering.
    const status = failing[url.pathname];
    if (status) return Response.json(errorBody(status), { status });
    // Temperatures picked for their rounding: 20.4 goes down, while 21.5 and -0.5 are halves on
    // either side of zero.
    if (url.pathname.endsWith('/data/2.5/weather'))
      return Response.json(currentWeather(lat, lon, NOW, { temp: 20.4, min: -0.5, max: 21.5 }));
    const answer = oneCall(lat, lon, NOW, '2.5');
    // Every given temperature makes one day, so the list becomes as long as the array. The demo's
    // days are reused in turn for the other fields, and `temp` is merged so that its other values
    // stay.
    if (dayTemperatures)
      answer.daily = dayTemperatures.map((temp, i) => ({
        ...answer.daily[i % answer.daily.length]!,
        temp: { ...answer.daily[i % answer.daily.length]!.temp, ...temp },
      }));
    return Response.json(answer);
  });
});
afterEach(() => vi.unstubAllGlobals());

function card(seeds: Record<string, string> = {}) {
  const hosted = renderOnDevice(<WeatherCard drawn={0} />, { settings: SETTINGS, seeds });
  // Matches the end of the path, so callers can leave out the base path that `failing` needs.
  const requests = (path: string) =>
    hosted.device.state.http.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length;
  // Counts tries, not positions found: a run that fails is counted as well.
  const locations = () =>
    hosted.device.events.filter((e) => e.service === 'location' && e.op === 'getPosition').length;
  return { ...hosted, requests, locations, user: userEvent.setup() };
}

describe('the weather card', () => {
  it('shows the spinner until the position is known, then the conditions with the high and low widened by one', async () => {
    // Both runs of the first draw hang, so the card has no position to show or to keep for a tap.
    const { device, lines, redraw } = card({ 'fail.location.getPosition': 'hang' });
    const button = screen.getByRole('button', { name: /^Weather/ });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The conditions are mounted only once a position is shown, so nothing can have been requested
    // yet.
    expect(device.state.http.requests).toEqual([]);
    // The position comes with the next draw of the host.
    device.setFailure('location', 'getPosition', null);
    // The failure has to be lifted before this redraw, since the new count starts the run that
    // must succeed.
    redraw(<WeatherCard drawn={1} />);
    await screen.findByText('Munich');
    const condition = currentWeather(48.1374, 11.5755, NOW).weather[0]!.main;
    // The text begins with the visually hidden name. The high is 21.5, rounded to 22 and widened
    // to 23; the low is -0.5, rounded to -1 and widened to -2.
    expect(screen.getByRole('button', { name: /^Weather/ }).textContent).toBe(
      `WeatherMunich20°${condition}H: 23°L: -2°`,
    );
    expect(lines('developer')).toContain('weatherAPIModel: Munich');
    expect(lines('developer')).toContain('lat: 48.1374 lon:11.5755');
  });

  it('a tap before the first position writes "message" and opens nothing', async () => {
    const { user, lines } = card({ 'fail.location.getPosition': 'hang' });
    await user.click(screen.getByRole('button', { name: /^Weather/ }));
    expect(lines('developer')).toContain('message');
    expect(screen.queryByRole('region', { name: 'Forecast' })).toBeNull();
  });

  it('asks again on each redraw of its host, never for its own answers', async () => {
    const { redraw, requests, locations, device } = card();
    await screen.findByText('Munich');
    // Made: one run for a tap, one for the first draw; the shown position asks once.
    await waitFor(() => expect(locations()).toBe(2));
    expect(requests('/data/2.5/weather')).toBe(1);
    // A redraw draws the conditions for the position shown, and again for the one it finds.
    redraw(<WeatherCard drawn={1} />);
    // One request from before plus two: the changed count draws the conditions again, and so does
    // the newly found position.
    await waitFor(() => expect(requests('/data/2.5/weather')).toBe(3));
    // Only one more than before, because the run made on mounting depends on the position service
    // and not on the count.
    expect(locations()).toBe(3);
    // Every answer has come and been drawn: none of them asked again.
    await waitFor(() =>
      expect(device.state.http.requests.every((r) => r.status === 200)).toBe(true),
    );
    // Lets pending effects and promise callbacks run, so an unwanted extra request would show up
    // in the counts below.
    await act(async () => {});
    expect([locations(), requests('/data/2.5/weather')]).toEqual([3, 3]);
    // Drawn again with the same count (a parent drawing for a reason of its own): no request.
    redraw(<WeatherCard drawn={1} />);
    await act(async () => {});
    expect([locations(), requests('/data/2.5/weather')]).toEqual([3, 3]);
  });

  it('a tap opens the forecast page: one current-conditions and two one-call requests, every part filled', async () => {
    const { user, requests, lines } = card();
    await screen.findByText('Munich');
    // The card has already made its own request to this path, so the page's share is counted from
    // here.
    const before = requests('/data/2.5/weather');
    await user.click(screen.getByRole('button', { name: /^Weather/ }));
    const page = await screen.findByRole('region', { name: 'Forecast' });
    const hourly = await within(page).findByRole('list', { name: 'Hourly forecast' });
    const daily = await within(page).findByRole('list', { name: '7-day forecast' });
    // Built as far as the view reaches; each names its place in the whole list.
    expect(within(hourly).getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('48');
    expect(within(daily).getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('8');
    expect(within(hourly).getAllByRole('listitem')[0]!.textContent).toMatch(/^Now /);
    expect(within(daily).getAllByRole('listitem')[0]!.textContent).toMatch(/^Today /);
    // Matched on the element's raw text, because the leading space is part of what is checked. The
    // class tells the headline from other temperatures.
    await within(page).findByText(
      (_, element) =>
        element?.className === 'forecast-temperature' && element.textContent === ' 20°',
    );
    // The headline asks once for the current conditions. The hourly and the daily list each send
    // their own one-call request, hence two.
    expect([requests('/data/2.5/weather') - before, requests('/data/2.5/onecall')]).toEqual([1, 2]);
    expect(lines('developer')).toContain('DeviceLocation(latitude: 48.1374, longitude: 11.5755)');
    expect(within(page).getByRole('region', { name: 'Advertisement' })).toBeTruthy();
  });

  it('a failing one call keeps both lists waiting while the headline fills', async () => {
    failing = { '/demo/weather/data/2.5/onecall': 401 };
    const { user, device } = card();
    await screen.findByText('Munich');
    await user.click(screen.getByRole('button', { name: /^Weather/ }));
    const page = await screen.findByRole('region', { name: 'Forecast' });
    await within(page).findByText(
      (_, element) =>
        element?.className === 'forecast-temperature' && element.textContent === ' 20°',
    );
    // Both failures must have arrived first; otherwise the indicators below would be found merely
    // because the answers were still on their way.
    await waitFor(() =>
      expect(device.state.http.requests.filter((r) => r.status === 401)).toHaveLength(2),
    );
    await act(async () => {});
    expect(
      within(page).getByRole('progressbar', { name: 'Loading the hourly forecast' }),
    ).toBeTruthy();
    expect(
      within(page).getByRole('progressbar', { name: 'Loading the daily forecast' }),
    ).toBeTruthy();
    expect(within(page).queryByRole('list')).toBeNull();
  });

  it('the daily rows: the highest, then the lowest, each rounded and never widened, in their own columns', async () => {
    // Each day's three values differ, so a column showing another value (or the day's) shows.
    dayTemperatures = [
      { max: 21.5, min: -0.5, day: 10.2 },
      { max: 7, min: -3, day: 2 },
      { max: -2.5, min: -11.4, day: -6 },
    ];
    const { user } = card();
    await screen.findByText('Munich');
    await user.click(screen.getByRole('button', { name: /^Weather/ }));
    const page = await screen.findByRole('region', { name: 'Forecast' });
    const daily = await within(page).findByRole('list', { name: '7-day forecast' });
    const rows = within(daily)
      .getAllByRole('listitem')
      .map((row) =>
        ['high', 'low'].map((column) => row.querySelector(`.forecast-day-${column}`)?.textContent),
      );
    // Halves go away from zero: -0.5 gives -1 and -2.5 gives -3, where Math.round would give 0 and
    // -2. The first day has the card's high and low, yet shows 22 and -1 instead of 23 and -2.
    expect(rows).toEqual([
      [' 22°', ' -1°'],
      [' 7°', ' -3°'],
      [' -3°', ' -11°'],
    ]);
    // The columns in order: label, icon, highest, lowest.
    const first = within(daily).getAllByRole('listitem')[0]!;
    // The icon's class is the same for the image and for its empty placeholder, so this order
    // holds whether or not an icon loads.
    expect([...first.children].map((child) => child.className)).toEqual([
      'forecast-day-label',
      'weather-icon',
      'forecast-day-high',
      'forecast-day-low',
    ]);
  });

  it('keeps its conditions when a later position fails, and a tap still opens the forecast for the last one found', async () => {
    const { device, redraw, user, locations } = card();
    await screen.findByText('Munich');
    // Both runs of the first draw have to start before the failure is set, so that only the
    // redraw's run meets it.
    await waitFor(() => expect(locations()).toBe(2));
    device.setFailure('location', 'getPosition', 'fail');
    redraw(<WeatherCard drawn={1} />);
    await waitFor(() =>
      expect(
        device.events.filter(
          (e) => e.service === 'location' && e.op === 'getPosition' && e.outcome === 'failed',
        ),
      ).toHaveLength(1),
    );
    await act(async () => {});
    const button = screen.getByRole('button', { name: /^Weather/ });
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(within(button).getByText('Munich')).toBeTruthy();
    // A failed run leaves the last found position as it was, so the tap still has one to open the
    // page with.
    await user.click(button);
    expect(await screen.findByRole('region', { name: 'Forecast' })).toBeTruthy();
  });

  it('a position that cannot be found: the spinner and no text on the card, the service’s error in the debug log once per try', async () => {
    const { lines, locations } = card({ 'fail.location.getPosition': 'fail' });
    await waitFor(() => expect(locations()).toBe(2));
    await act(async () => {});
    const button = screen.getByRole('button', { name: /^Weather/ });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // Only the card's name, which screen readers read; nothing on screen.
    expect(button.textContent).toBe('Weather');
    const failures = lines('debug').filter((l) => l.startsWith('weather: '));
    // One line from each run. The run made on mounting swallows its error only after logging it,
    // and the drawn run logs before passing its error on.
    expect(failures).toHaveLength(2);
    for (const line of failures)
      expect(line).toMatch(/^weather: the position could not be found: PlatformError: location: ./);
  });

  it('a failing request: the part keeps its indicator and shows no text; the raw error goes to the debug log', async () => {
    // Only the weather request fails. The position is still found, so the card gets past its first
    // spinner.
    failing = { '/demo/weather/data/2.5/weather': 500 };
    const { lines, requests } = card();
    await waitFor(() => expect(requests('/data/2.5/weather')).toBeGreaterThan(0));
    await waitFor(() =>
      expect(lines('debug')).toContain('weather: the current conditions answered 500 (Error Fetc)'),
    );
    const button = screen.getByRole('button', { name: /^Weather/ });
    // The label shows which indicator this is: the one of the conditions, not the spinner for
    // finding the position.
    expect(within(button).getByRole('progressbar', { name: 'Loading the weather' })).toBeTruthy();
    expect(button.textContent).toBe('Weather');
  });
});
