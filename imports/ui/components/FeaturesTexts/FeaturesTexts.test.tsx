// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../../platform/data';
import { FeaturesTexts } from './FeaturesTexts';
import { detailES, smallEN, smallES, smallPT } from './texts';

let previous: DataClient | null = null;
function signIn(lang?: string) {
  const client = createLocalClient({ data: { users: [{ _id: 'u1', profile: lang ? { lang } : {} }] }, userId: 'u1' });
  const before = setDefaultClient(client);
  previous ??= before;
}
afterAll(() => setDefaultClient(previous));
const saved = navigator.language;
afterEach(() => Object.defineProperty(navigator, 'language', { value: saved, configurable: true }));

describe('FeaturesTexts', () => {
  it.each([
    ['es-ES', 'en-US', smallES],
    [undefined, 'pt-BR', smallPT],
    [undefined, 'fr-FR', smallEN],
  ])('profile %s, browser %s', (lang, browser, set) => {
    Object.defineProperty(navigator, 'language', { value: browser, configurable: true });
    signIn(lang);
    render(<div>{FeaturesTexts.small({ id: 'ask' })}</div>);
    expect(screen.getByText(set.ask as string)).toBeInTheDocument();
  });

  it('gives nothing for a missing detailed text and an empty text for an unknown feature', () => {
    signIn('en-US');
    expect(FeaturesTexts.detail({ id: 'team_message' })).toBeUndefined();
    expect(FeaturesTexts.detail({ id: 'nope' })).toBe('');
    expect(FeaturesTexts.small({ id: 'nope' })).toBe('');
  });

  it('opens every detailed text with its short text', () => {
    for (const [id, detail] of Object.entries(detailES)) expect(detail?.startsWith(smallES[id] as string)).toBe(true);
  });
});
