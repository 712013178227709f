// The catalogue administration in Chromium against the real server: an administrator creates a
// badge with a cropped picture, a skill with labels and a team with members and a team
// administrator; that team administrator then sees and edits only their own team.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { signedIn } from './wallKit';

const PICTURE = path.resolve('tests/fixtures/pictures/velk.png');

/** The card of a record, by its name. */
const cardNamed = (page: Page, name: string) =>
  page.locator('[data-testid^="card-"]').filter({ has: page.getByRole('heading', { name, exact: true }) });

/** A person's button in the chooser titled `title`. */
const inChooser = (page: Page, title: string, person: string) =>
  page.getByRole('group', { name: title }).getByRole('button', { name: person, exact: true });

describe('catalogue administration in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('creates a badge with a cropped picture', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/manage/badges`);
    await page.getByTestId('new-badge').click();
    await page.getByTestId('picture-file').setInputFiles(PICTURE);
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Night owl');
    await page.getByRole('textbox', { name: "Badge's description" }).fill('Saves the day after hours');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const card = cardNamed(page, 'Night owl');
    await card.waitFor();
    await expect(card.getByRole('img', { name: 'Night owl' }).getAttribute('src')).resolves.toMatch(
      /^\/pictures\/\w+\.png$/,
    );
    expect(errors).toEqual([]);
    await close();
  });

  it('creates a skill with a new label and an existing one', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/manage/skills`);
    await page.getByTestId('new-skill').click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Empathy');
    const labels = page.getByRole('combobox', { name: 'Categorize your Skill' });
    await labels.fill('  Caring  ');
    await labels.press('Enter');
    await page.getByRole('button', { name: 'Caring' }).waitFor();
    await labels.fill('soft');
    await page.getByRole('option', { name: /Soft skills/ }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const card = cardNamed(page, 'Empathy');
    await card.waitFor();
    await expect(card.getByText('Caring', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(card.getByText('Soft skills', { exact: true }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('creates a team whose administrator then sees and edits only that team', async () => {
    const admin = await signedIn(browser, server.url, 'admin@demo.example.com');
    const page = admin.page;
    await page.goto(`${server.url}/manage/teams`);
    await page.getByTestId('new-team').click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Design');
    await inChooser(page, 'Team Users', 'Ana Silva').click();
    // Made administrator, Beatriz becomes a member too.
    await inChooser(page, 'Team Admins', 'Beatriz Gomes').click();
    await expect(inChooser(page, 'Team Users', 'Beatriz Gomes').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await cardNamed(page, 'Design').waitFor();
    // The card shows once the team exists; its editor closes once the members are stored too.
    await page.getByTestId('edit-new-team').waitFor({ state: 'detached' });
    // Opened again, the team shows what the server holds.
    await cardNamed(page, 'Design').click();
    await expect.poll(() => inChooser(page, 'Team Admins', 'Beatriz Gomes').getAttribute('aria-pressed')).toBe('true');
    await expect(inChooser(page, 'Team Users', 'Ana Silva').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(admin.errors).toEqual([]);
    await admin.close();

    const beatriz = await signedIn(browser, server.url, 'beatriz@demo.example.com');
    await beatriz.page.goto(`${server.url}/team_users`);
    await cardNamed(beatriz.page, 'Ana Silva').waitFor();
    // Members of Sales, Beatriz's other team, are not hers to manage.
    await expect(cardNamed(beatriz.page, 'Tomás Alves').count()).resolves.toBe(0);
    await expect(beatriz.page.getByRole('combobox', { name: /Users, teams/ }).count()).resolves.toBe(0);
    // The organisation's teams are not hers either.
    await beatriz.page.goto(`${server.url}/manage/teams`);
    await beatriz.page.waitForURL('**/recognition/wall');
    // Her team messages go to her team alone.
    await beatriz.page.goto(`${server.url}/team_message`);
    await beatriz.page.getByRole('button', { name: 'Design', exact: true }).waitFor();
    await expect(beatriz.page.getByRole('button', { name: 'Product', exact: true }).count()).resolves.toBe(0);
    await expect(beatriz.page.getByRole('button', { name: 'Send' }).isDisabled()).resolves.toBe(true);
    await beatriz.page.getByRole('textbox', { name: /Send a text communication/ }).fill('Design crit on Monday');
    await beatriz.page.getByRole('button', { name: 'Design', exact: true }).click();
    await beatriz.page.getByRole('button', { name: 'Send' }).click();
    await beatriz.page.getByText('Message saved successfuly!').waitFor();
    expect(beatriz.errors).toEqual([]);
    await beatriz.close();
  });

  it('lets a team administrator edit the skills of their team only', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'lead@demo.example.com');
    await page.goto(`${server.url}/team/skills`);
    await cardNamed(page, 'Code review').waitFor();
    await expect(cardNamed(page, 'Communication').count()).resolves.toBe(0);
    await cardNamed(page, 'Code review').click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Careful code review');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await cardNamed(page, 'Careful code review').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
