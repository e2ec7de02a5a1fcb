// The installed app's version and build, as the phone's package information gives them at once.
//   jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
import type { PackageInfo } from '../platform/packageInfo';

const INSTALLED: PackageInfo = { version: '2.3.4', buildNumber: '17' };

export const packageInfoNow = (): PackageInfo => ({ ...INSTALLED });
export const packageInfo = async (): Promise<PackageInfo> => ({ ...INSTALLED });
