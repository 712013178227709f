// Giving velks in Chromium against the real server: to people and teams with a badge, a cropped
// picture and an emoji; the limit-reached screen; approval; revelks; comments; the user popup.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { BADGE, giveVelk, pick, REASON, RECIPIENTS, signedIn, velkCard } from './wallKit';

const PICTURE = path.resolve('tests/fixtures/pictures/velk.png');

describe('giving velks in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('gives a velk to a person and a team, with a badge, a cropped picture and an emoji, and shows it on the wall', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'ana@demo.example.com');
    await page.goto(`${server.url}/recognition/give`);
    await pick(page, RECIPIENTS, 'Lena', /Lena Duarte/);
    await pick(page, RECIPIENTS, 'Sales', /Sales/);
    await pick(page, BADGE, 'Team', /Team player/);
    const text = 'Thanks for the great launch 🎉';
    await page.getByRole('textbox', { name: REASON }).fill(text);
    await page.getByText('Want to add an image or GIF?').click();
    await page.getByTestId('velk-upload-input').setInputFiles(PICTURE);
    // The cropper has measured the picture once its crop area shows.
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('velk-form-photo').waitFor();
    expect(await page.getByTestId('velk-form-photo').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await page.getByRole('button', { name: 'Give Velk' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Velk sent' });
    await sent.waitFor();
    await sent.getByRole('button').last().click();
    await page.waitForURL('**/recognition/wall');
    const card = velkCard(page, text);
    await card.waitFor();
    // Lena, and the Sales team's members (Rui and the seeded colleagues of Sales).
    await expect(card.getByText(/\d+ People/).textContent()).resolves.toMatch(/^[3-9] People/);
    expect(await card.getByTestId('velk-photo').getAttribute('data-photo')).toMatch(/^\/pictures\/\w+\.png$/);
    const picture = await page.request.get(
      `${server.url}${await card.getByTestId('velk-photo').getAttribute('data-photo')}`,
    );
    expect(picture.headers()['content-type']).toBe('image/png');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the limit-reached screen once the period has no velk left', async () => {
    const { page, close } = await signedIn(browser, server.url, 'sam@northwind.example.com');
    await page.goto(`${server.url}/recognition/give`);
    await page.getByTestId('limit-reached').waitFor();
    await expect(page.getByTestId('limit-reached').textContent()).resolves.toMatch(
      /You have given all 1 Velks for this\s+month/,
    );
    expect(await page.getByRole('button', { name: 'Give Velk' }).count()).toBe(0);
    await close();
  });

  it('submits a velk for approval; an administrator approves it and the recipient is notified', async () => {
    const kim = await signedIn(browser, server.url, 'kim@northwind.example.com');
    await giveVelk(kim.page, server.url, ['Sam Okafor'], 'Star', 'You made my first week easy');
    await expect(kim.page.getByRole('dialog').textContent()).resolves.toContain('Velk submitted');
    await kim.close();

    const sam = await signedIn(browser, server.url, 'sam@northwind.example.com');
    expect(await velkCard(sam.page, 'You made my first week easy').count()).toBe(0);

    const admin = await signedIn(browser, server.url, 'admin@northwind.example.com');
    const pending = velkCard(admin.page, 'You made my first week easy');
    await pending.getByText('This Velk is pending approval').waitFor();
    await pending.getByRole('button', { name: 'Approve' }).click();
    await pending.getByText('This Velk is pending approval').waitFor({ state: 'detached' });
    await admin.close();

    // Live on Sam's open wall, and in Sam's notifications.
    await velkCard(sam.page, 'You made my first week easy').waitFor();
    await sam.page.getByRole('button', { name: 'Notifications' }).click();
    await sam.page.getByText('Kim Tanaka gave you a Velk').first().waitFor();
    await sam.close();
  });

  it('revelks a colleague velk and withdraws it', async () => {
    // Alex neither gave nor received it.
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    const card = velkCard(page, 'Thanks for the great launch');
    await card.waitFor();
    const revelk = card.getByRole('button', { name: 'Give a ReVelk' });
    const count = card.getByRole('button', { name: 'Who gave a ReVelk' });
    await expect(count.textContent()).resolves.toBe('(0)');
    await revelk.click();
    await expect.poll(() => count.textContent()).toBe('(1)');
    expect(await revelk.getAttribute('aria-pressed')).toBe('true');
    await revelk.click();
    await expect.poll(() => count.textContent()).toBe('(0)');
    await close();
  });

  it('comments on a velk, edits the comment and deletes it', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    const card = velkCard(page, 'Thanks for the great launch');
    await card.getByText('Be the first to comment').click();
    const field = card.getByRole('textbox', { name: /Add comment/ });
    await field.fill('Amazing work!');
    await field.press('Enter');
    await card.getByText('Amazing work!').waitFor();
    await card.getByRole('button', { name: 'More options' }).last().click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const editing = card.getByRole('textbox', { name: /Edit the comment/ });
    await expect(editing.inputValue()).resolves.toBe('Amazing work!');
    await editing.fill('Amazing work, team!');
    await editing.press('Enter');
    await card.getByText('Amazing work, team!').waitFor();
    await card.getByRole('button', { name: 'More options' }).last().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await card.getByText('Amazing work, team!').waitFor({ state: 'detached' });
    await close();
  });

  it("opens the giver's user popup from a card", async () => {
    const { page, close } = await signedIn(browser, server.url, 'rui@demo.example.com');
    const card = velkCard(page, 'Thanks for the great launch');
    await card.getByRole('button', { name: 'Ana Silva' }).click();
    const popup = page.locator('.userModal');
    await popup.waitFor();
    await expect(popup.textContent()).resolves.toContain('Ana Silva');
    await close();
  });

  it('shows the give page in Spanish on a phone: its intro title, and the picture dialog header on its line', async () => {
    const { page, close } = await signedIn(browser, server.url, 'rui@demo.example.com', { width: 375, height: 812 });
    await page.goto(`${server.url}/recognition/give`);
    await page.getByRole('heading', { name: 'Dar un velk', level: 2 }).waitFor();
    const upload = page.getByTestId('photo-modal-upload');
    // The page redraws once more when it switches to the user's language; a press during that
    // redraw is lost, so press until the dialog is open.
    await expect
      .poll(
        async () => {
          if (!(await upload.isVisible())) await page.getByText('¿Quieres añadir una imagen o un GIF?').click();
          return upload.isVisible();
        },
        { timeout: 30000, interval: 500 },
      )
      .toBe(true);
    const or = await upload.getByText('O', { exact: true }).boundingBox();
    const button = await upload.getByText('Subir').boundingBox();
    // "O" and "Subir" on one line, centred on each other.
    expect(Math.abs(or!.y + or!.height / 2 - (button!.y + button!.height / 2))).toBeLessThan(3);
    await page.screenshot({ path: '.ci-out/give-photo-375-es.png' });
    await close();
  });
});
