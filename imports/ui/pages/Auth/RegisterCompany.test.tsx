// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const preview = vi.hoisted(() => vi.fn());
vi.mock('../../../startup/client/orgStyle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../startup/client/orgStyle')>()),
  previewOrganizationStyle: preview,
}));

const { renderPage } = await import('./harness.testing');
const { initialRegister } = await import('../../../store');
const { RegisterCompany } = await import('./RegisterCompany');
const { RegisterProfile } = await import('./RegisterProfile');

function choose(label: RegExp, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

beforeEach(() => preview.mockClear());

describe('RegisterCompany', () => {
  const start = () =>
    renderPage(<RegisterCompany />, '/register-company', { register: { ...initialRegister, email: 'jo@acme.com' } });

  it('needs a referral answer before going on', async () => {
    const { store } = start();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please choose an option above')).toBeInTheDocument();
    expect(store.getState().register.referral).toBe('');
  });

  it('stores an empty colours record and the "other" answer with an empty text', async () => {
    const { store } = start();
    choose(/How did you hear/, 'Other');
    // The drop-down gives way to a free-text field.
    expect(screen.queryByRole('combobox', { name: /How did you hear/ })).toBeNull();
    fireEvent.change(screen.getByLabelText(/What do you want to accomplish/), { target: { value: 'Rewards' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('/register-profile');
    expect(store.getState().register).toMatchObject({
      colors: {},
      referral: 'other',
      referralOther: '',
      why: 'Rewards',
    });
    expect(preview).not.toHaveBeenCalled();
  });

  it('previews the yellow swatch dark but stores a light record on a grey background', async () => {
    const { store } = start();
    fireEvent.click(screen.getByRole('radio', { name: '#ffeb3b' }));
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ background: '#B4B4B4', type: 'dark' }));
    expect(screen.getByRole('radio', { name: '#ffeb3b' })).toHaveAttribute('aria-checked', 'true');
    choose(/How did you hear/, 'Slack');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('/register-profile');
    expect(store.getState().register.colors).toMatchObject({ background: '#B4B4B4', type: 'light' });
    expect(store.getState().register.referral).toBe('slack');
  });
});

describe('the wizard\u2019s own way back', () => {
  const chosen = {
    ...initialRegister,
    email: 'jo@acme.com',
    logo: 'data:image/png;base64,AAAA',
    color: '#3f51b5',
    why: 'Rewards',
    referral: 'slack',
    role: 'it',
    bio: 'IT',
  };

  it.each([
    ['RegisterCompany', () => <RegisterCompany />, '/register-company', '/register'],
    ['RegisterProfile', () => <RegisterProfile />, '/register-profile', '/register-company'],
  ])('%s comes back with its answers and its Back leads to the step before', async (_name, page, path, before) => {
    const { store } = renderPage(page(), path, { register: chosen });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText(before);
    expect(store.getState().register).toMatchObject(chosen);
  });

  it('the company step shows what was chosen and keeps each change at once', () => {
    const { store } = renderPage(<RegisterCompany />, '/register-company', { register: chosen });
    expect(screen.getByRole('img', { name: 'Company Logo' })).toHaveAttribute('src', chosen.logo);
    expect(screen.getByRole('radio', { name: '#3f51b5' })).toHaveAttribute('aria-checked', 'true');
    expect(preview).toHaveBeenCalledTimes(1);
    // The one question that must be answered is marked so.
    expect(screen.getByRole('combobox', { name: /How did you hear/ })).toHaveTextContent('Slack');
    expect(screen.getByRole('combobox', { name: /How did you hear/ })).toBeRequired();
    fireEvent.change(screen.getByLabelText(/What do you want to accomplish/), { target: { value: 'Feedback' } });
    fireEvent.click(screen.getByRole('radio', { name: '#f44336' }));
    expect(store.getState().register).toMatchObject({ why: 'Feedback', color: '#f44336' });
  });

  it('refuses a file that is not a PNG or JPEG, keeping the logo', async () => {
    renderPage(<RegisterCompany />, '/register-company', { register: chosen });
    const file = new File(['%PDF'], 'logo.pdf', { type: 'application/pdf' });
    fireEvent.change(screen.getByLabelText('Company Logo'), { target: { files: [file] } });
    expect(await screen.findByRole('alert')).toHaveTextContent('not a PNG or JPEG picture');
    expect(screen.getByRole('img', { name: 'Company Logo' })).toHaveAttribute('src', chosen.logo);
  });
});

describe('RegisterProfile', () => {
  it('shows the initial of the name, needs a role, and stores the role key and its label', async () => {
    const { store } = renderPage(<RegisterProfile />, '/register-profile', {
      register: { ...initialRegister, name: 'Jo Doe' },
    });
    expect(screen.getByText('J')).toBeInTheDocument();
    expect(screen.getByTestId('add')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: "I'm ready" }));
    expect(await screen.findByText('Please choose an option above')).toBeInTheDocument();
    choose(/What is your role/, 'Research & Development');
    fireEvent.click(screen.getByRole('button', { name: "I'm ready" }));
    await screen.findByText('/register-demo');
    expect(store.getState().register).toMatchObject({ role: 'r&d', bio: 'Research & Development', photo: '' });
  });
});
