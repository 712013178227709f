// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../platform/data';
import { getLanguage, setLanguage } from '../../startup/both/i18n';
import NotFound from './404';
import { Base, withBase } from './Base';
import ErrorScreen from './Error';
import Loading from './Loading';
import Stepper from './Stepper';

const trackEvent = vi.hoisted(() => vi.fn());
vi.mock('../../platform/services/analytics', () => ({ trackEvent }));

let previous: DataClient | null = null;
function signIn(profile: Record<string, unknown> | null) {
  const client = profile
    ? createLocalClient({ data: { users: [{ _id: 'u1', profile }] }, userId: 'u1' })
    : createLocalClient();
  const before = setDefaultClient(client);
  previous ??= before;
}
afterAll(() => {
  setDefaultClient(previous);
});

function setBrowserLanguage(tag: string) {
  Object.defineProperty(navigator, 'language', { value: tag, configurable: true });
}

describe('Base language rule', () => {
  const saved = navigator.language;
  beforeEach(() => setLanguage('en-US'));
  afterEach(() => setBrowserLanguage(saved));

  it.each([
    ['profile language wins', { lang: 'pt-PT' }, 'es-ES', 'pt-PT'],
    ['no profile language: the browser language', {}, 'es-ES', 'es-ES'],
    ['a browser language without catalogue falls back to en-US', {}, 'de-DE', 'en-US'],
    ['signed out: the browser language', null, 'pt-BR', 'pt-PT'],
  ])('%s', (_name, profile, browser, expected) => {
    signIn(profile);
    setBrowserLanguage(browser);
    render(<Base />);
    expect(getLanguage()).toBe(expected);
  });

  it('a screen with mount steps of its own keeps the language', () => {
    signIn({ lang: 'es-ES' });
    const Screen = withBase(() => <p>screen</p>, { ownMountSteps: true });
    render(<Screen />);
    expect(getLanguage()).toBe('en-US');
  });
});

describe('Loading', () => {
  it.each([
    [{}, 'loading-app'],
    [{ full: true }, 'loading-app-full'],
    [{ height: true }, 'loading'],
    [{ full: true, height: true }, 'loading'],
  ])('%o uses %s', (props, cls) => {
    const { container } = render(<Loading {...props} />);
    expect(container.firstChild).toHaveClass(cls);
  });

  it('shows catalogue texts translated and plain sentences as they are', () => {
    render(<Loading message="client.state.loading" author="Dale Carnegie" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.getByText('Dale Carnegie')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('not loading and no message: an empty column', () => {
    const { container } = render(<Loading loading={false} />);
    expect(container.firstChild).toBeEmptyDOMElement();
  });
});

describe('Error', () => {
  it('with a description: the texts and a Refresh button that reloads', () => {
    const reload = vi.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', { value: { ...location, reload }, configurable: true });
    render(<ErrorScreen error="client.errors.connection.title" description="client.errors.connection.body" />);
    expect(screen.getByText('Connection Error')).toBeInTheDocument();
    expect(screen.getByText(/problem connecting to our server/)).toBeInTheDocument();
    screen.getByRole('button', { name: 'Refresh' }).click();
    expect(reload).toHaveBeenCalled();
    Object.defineProperty(window, 'location', { value: location, configurable: true });
  });

  it('without a description: neither the description nor the button', () => {
    render(<ErrorScreen error="Something broke" />);
    expect(screen.getByText('Something broke')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('not-found screen', () => {
  it('with redirect: records the miss with the path and lands on the wall', () => {
    trackEvent.mockClear();
    render(
      <MemoryRouter initialEntries={['/no/such/page']}>
        <Routes>
          <Route path="/recognition/wall" element={<Where />} />
          <Route path="*" element={<NotFound redirect />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByTestId('where')).toHaveTextContent('/recognition/wall');
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Error', action: '404', label: '/no/such/page' });
  });

  it('without redirect: the lost page with a link home', () => {
    render(
      <MemoryRouter>
        <NotFound redirect={false} />
      </MemoryRouter>,
    );
    expect(screen.getByText('Are you lost?')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/');
  });
});

describe('Stepper', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('activeStep %d of three marks %d completed', (active, completed) => {
    const { container } = render(createElement(Stepper, { steps: ['a', 'b', 'c'], activeStep: active }));
    expect(container.querySelectorAll('.MuiStep-root')).toHaveLength(3);
    expect(container.querySelectorAll('.MuiStepIcon-root.Mui-completed')).toHaveLength(completed);
  });
});
