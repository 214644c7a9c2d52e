/*
 * Runs the native push adapter against mocked Firebase modules: a failed start seen through
 * `PushService`, the permission answer, and the conversion of tokens and messages. Tests choose
 * what `getApp` does before they call `mula`, because `mula` loads the modules and the adapter's
 * other methods throw until it has succeeded.
 */
import { PushService } from '../core/push_service';
import { gantiLog } from './log';
import { dataMesej, pushPlatform } from './push.native';

const mockGetApp = jest.fn();
const mockMesej = {
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(),
  hasPermission: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
};
// Jest hoists these mocks above the constants and allows the references because of their `mock`
// prefix. The modules are first required inside `mula`, when the constants already have their
// values.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp() }));
jest.mock('@react-native-firebase/messaging', () => mockMesej);

let log: string[] = [];
let pulih = () => {};
beforeEach(() => {
  log = [];
  pulih = gantiLog((l) => log.push(l));
  // Clears recorded calls but keeps implementations, so the throwing `getApp` of the first test
  // stays until another test replaces it.
  jest.clearAllMocks();
});
afterEach(() => pulih());

test('a build without the Firebase configuration takes the "not configured" path', async () => {
  mockGetApp.mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  const api = { daftarPeranti: jest.fn() };
  const svc = new PushService(api, pushPlatform(), null);
  await svc.mula();
  expect(log).toEqual([
    "PushService: Firebase belum dikonfigurasi — push dinyahaktif. (No Firebase App '[DEFAULT]' has been created)",
  ]);
  expect(svc.aktif).toBe(false);
  expect(api.daftarPeranti).not.toHaveBeenCalled();
});

// Only DENIED (0) counts as a refusal; an undecided -1 passes as allowed, like 1 and 2.
test.each([
  [0, false],
  [1, true],
  [2, true],
  [-1, true],
])('permission status %i counts as allowed: %p', async (status, dibenarkan) => {
  mockGetApp.mockReturnValue({});
  mockMesej.requestPermission.mockResolvedValue(status);
  const push = pushPlatform();
  await push.mula();
  await expect(push.mintaKebenaran()).resolves.toBe(dibenarkan);
});

test('the token, the launching message and its data map as texts', async () => {
  mockGetApp.mockReturnValue({});
  mockMesej.getToken.mockResolvedValue('');
  mockMesej.getInitialNotification.mockResolvedValue({ data: { jenis: 'kehadiran', butiran: { id: 3 } } });
  const push = pushPlatform();
  await push.mula();
  await expect(push.token()).resolves.toBeNull();
  await expect(push.mesejPelancar()).resolves.toEqual({ data: { jenis: 'kehadiran', butiran: '{"id":3}' } });
  expect(dataMesej(null)).toEqual({});
});
