import { makeInstalledApp, type AppCategory, type InstalledApp } from '../core/installedApp';

/** A record for tests: a name, a category, a small icon. */
export function testApp(
  name: string,
  category: AppCategory = 'undefined',
  packageName = `com.test.${name.replace(/\W/g, '').toLowerCase()}`,
): InstalledApp {
  return makeInstalledApp({ name, packageName, icon: new Uint8Array([137, 80, 78, 71]), category });
}
