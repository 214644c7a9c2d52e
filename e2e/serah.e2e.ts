// The sign-in hand-over as the browser draws it, frame by frame: the success copy takes the
// sign-in card's place without a frame of the shell in between, and the card beneath goes at
// once instead of fading under the copy.
import { bukaApp, DEMO, expect, isiLogin, test } from './fixtures';

type Bingkai = { salinan: boolean; kad: boolean };

// Runs in the page before the app: one record per animation frame from the tap on "Log Masuk".
function rakamBingkai() {
  const rec: { on: boolean; frames: Bingkai[] } = { on: false, frames: [] };
  (window as unknown as { __serah: typeof rec }).__serah = rec;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if ((e.target as Element | null)?.closest?.('[data-testid="login-hantar"]')) rec.on = true;
    },
    true,
  );
  const frame = () => {
    if (rec.on) {
      const salinan = document.querySelector('[data-testid="login-salinan"]');
      const kad = Array.from(document.querySelectorAll('[data-testid="login-kad"]')).some(
        (k) => !salinan?.contains(k),
      );
      rec.frames.push({ salinan: salinan !== null, kad });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test('the copy covers the sign-in card from its first frame, and the card goes at once', async ({ page }) => {
  await page.addInitScript(rakamBingkai);
  await bukaApp(page);
  await isiLogin(page, DEMO.guru.id, DEMO.guru.kata);
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('login-salinan')).toHaveCount(0, { timeout: 5_000 });
  const frames = await page.evaluate(
    () => (window as unknown as { __serah: { frames: Bingkai[] } }).__serah.frames,
  );
  const pertamaSalinan = frames.findIndex((f) => f.salinan);
  expect(pertamaSalinan).toBeGreaterThan(-1);
  // Until the copy shows, the card does: no frame shows the half-built shell alone.
  expect(frames.slice(0, pertamaSalinan).every((f) => f.kad)).toBe(true);
  // Beneath the copy the card is gone from the copy's first frame on, not fading out behind it.
  expect(frames.slice(pertamaSalinan).filter((f) => f.kad)).toEqual([]);
});
