/*
 * Drives `PushService` by itself over a fake push source and a fake API. Each test builds the
 * service with an optional tap action, awaits `mula`, and then looks at the device requests, the
 * log or the calls of that action. Log lines are collected in `log` through `gantiLog`, and the
 * former log is put back after each test.
 */
import { gantiLog } from '../platform/log';
import { pushTidakDikonfigurasi } from '../platform/push';
import { pushPalsu } from '../platform/push.fake';
import { ApiPalsu, berjaya } from '../ujian/api.fake';
import { PushService } from './push_service';

let log: string[] = [];
let pulihLog: () => void = () => {};

beforeEach(() => {
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => pulihLog());

const apiPeranti = () => new ApiPalsu().jawab('device', berjaya());

describe('sending the token', () => {
  test('no token: nothing is sent', async () => {
    const api = apiPeranti();
    const svc = new PushService(api, pushPalsu({ token: null }).svc, null);
    await svc.mula();
    await svc.daftarToken();
    // Push counts as on even without a token; only the request is left out.
    expect(svc.aktif).toBe(true);
    expect(api.dipanggil('device')).toEqual([]);
  });

  test('a fault while sending is logged and not retried', async () => {
    // A bare object will do, as registering the device is the one API call made here.
    const api = { daftarPeranti: jest.fn().mockRejectedValue(new Error('soket ditutup')) };
    const svc = new PushService(api, pushPalsu().svc, null);
    await svc.mula();
    expect(log).toContain('PushService: gagal daftar token — soket ditutup');
    expect(api.daftarPeranti).toHaveBeenCalledTimes(1);
  });
});

describe('not configured', () => {
  test('start fails: the line is logged and push stays off for the run', async () => {
    const api = apiPeranti();
    const buka = jest.fn();
    const svc = new PushService(api, pushTidakDikonfigurasi('tiada google-services'), buka);
    await svc.mula();
    await svc.daftarToken();
    // The whole log is compared, so the `daftarToken` call after the failed start must not add a
    // second line.
    expect(log).toEqual([
      'PushService: Firebase belum dikonfigurasi — push dinyahaktif. (tiada google-services)',
    ]);
    expect(svc.aktif).toBe(false);
    expect(api.dipanggil('device')).toEqual([]);
  });
});

describe('taps', () => {
  test('the launching message runs the tap action with its data', async () => {
    const buka = jest.fn();
    const svc = new PushService(
      apiPeranti(),
      pushPalsu({ pelancar: { data: { jenis: 'kehadiran' } } }).svc,
      buka,
    );
    // No tap is simulated: the launching message has to be picked up during the start itself.
    await svc.mula();
    expect(buka).toHaveBeenCalledWith({ jenis: 'kehadiran' });
  });

  test('taps while in the background run the tap action; with permission denied they are not followed', async () => {
    const buka = jest.fn();
    const push = pushPalsu();
    await new PushService(apiPeranti(), push.svc, buka).mula();
    push.ketuk({ id: '7' });
    expect(buka).toHaveBeenCalledWith({ id: '7' });

    const bukaDitolak = jest.fn();
    // Sets up both ways a message could open something, a launching message with id 1 and a later
    // tap with id 2; the single check below covers the two.
    const ditolak = pushPalsu({ kebenaran: false, pelancar: { data: { id: '1' } } });
    await new PushService(apiPeranti(), ditolak.svc, bukaDitolak).mula();
    ditolak.ketuk({ id: '2' });
    expect(bukaDitolak).not.toHaveBeenCalled();
  });
});
