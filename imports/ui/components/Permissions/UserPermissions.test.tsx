// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../../platform/data';
import { setLanguage } from '../../../startup/both/i18n';

const seen = vi.hoisted(() => ({ logout: vi.fn(async () => {}), reset: vi.fn() }));
vi.mock('../../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/data')>()),
  logout: seen.logout,
}));
vi.mock('../../../startup/client/orgStyle', () => ({ resetCacheStyles: seen.reset }));

const { UserPermissions, listedFeatures } = await import('./UserPermissions');
const { TextWithLines } = await import('./TextWithLines');

const calls: Array<[string, unknown]> = [];
let refuseDelete = false;
let refuseAccept = 0;
let previous: DataClient | null = null;
function withOrg(status: Record<string, unknown>) {
  const client = createLocalClient({
    data: { organizations: [{ _id: 'o1', name: 'Acme', status }], users: [{ _id: 'u1', profile: {} }] },
    userId: 'u1',
    call(name, args) {
      calls.push([name, args]);
      if (name === 'user.deleteuseraccount_force' && refuseDelete) throw { error: 500, reason: 'x' };
      if (name === 'user.acceptfeatures' && refuseAccept-- > 0) throw { error: 500, reason: 'x' };
      return null;
    },
  });
  const before = setDefaultClient(client);
  previous ??= before;
}
afterAll(() => setDefaultClient(previous));

beforeEach(() => {
  calls.length = 0;
  refuseDelete = false;
  refuseAccept = 0;
  seen.logout.mockClear();
  seen.reset.mockClear();
  Object.defineProperty(navigator, 'language', { value: 'en-US', configurable: true });
  setLanguage('en-US');
});

describe('listedFeatures', () => {
  it('lists the switched-on features and team messages always, with the organisation texts', () => {
    expect(
      listedFeatures({
        status: {
          peer_recognition: true,
          ask: true,
          pulse_surveys: false,
          features_info: { text_ask: { text: 'Quarterly' }, text_peer_recognition: { text: '' } },
        },
      }),
    ).toEqual([{ id: 'peer_recognition' }, { id: 'ask', customText: 'Quarterly' }, { id: 'team_message' }]);
    expect(listedFeatures({})).toEqual([]);
    expect(listedFeatures(null)).toEqual([]);
  });
});

describe('TextWithLines', () => {
  it('breaks at each newline, an empty line giving a break alone', () => {
    const { container } = render(<TextWithLines string={'one\n\ntwo'} />);
    expect(container.innerHTML).toBe('<span>one<br><br>two<br></span>');
  });
});

describe('UserPermissions', () => {
  it('shows the features with their short texts; features without detail have no "Read more..."', () => {
    withOrg({ peer_recognition: true, features_info: { text_team_message: { text: 'Line 1\n\nLine 2' } } });
    render(<UserPermissions org="o1" />);
    expect(screen.getByText('Give a Velk')).toBeInTheDocument();
    const team = screen.getByTestId('feature-team_message');
    expect(within(team).queryByRole('button', { name: 'Read more...' })).toBeNull();
    expect(team).toHaveTextContent('How your admin plans to use this feature');
    const velk = screen.getByTestId('feature-peer_recognition');
    fireEvent.click(within(velk).getByRole('button', { name: 'Read more...' }));
    expect(velk).toHaveTextContent('revelked');
    expect(within(velk).getByRole('button', { name: 'Read less...' })).toBeInTheDocument();
  });

  it('accepts once for the organisation and keeps its spinner', async () => {
    withOrg({ peer_recognition: true });
    render(<UserPermissions org="o1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();
    await waitFor(() => expect(calls).toEqual([['user.acceptfeatures', { org: 'o1' }]]));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('a failed accept stops the spinner, says so, and can be tried again', async () => {
    refuseAccept = 1;
    withOrg({});
    render(<UserPermissions org="o1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('There seem to be a problem. Please try again later');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('hands acceptance to the caller when asked to', () => {
    withOrg({});
    const onAccept = vi.fn();
    render(<UserPermissions org="o1" onAccept={onAccept} />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('shows only "close" in review mode', () => {
    const onClose = vi.fn();
    render(<UserPermissions org="o9" orgData={{ _id: 'o9', status: { ask: true } }} onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('"Go back" leaves the account untouched', async () => {
    withOrg({});
    render(<UserPermissions org="o1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  it.each([
    ['signs out after the server removes the user', false, 1],
    ['comes back idle when the removal fails', true, 0],
  ])('declining %s', async (_label, refuse, signOuts) => {
    refuseDelete = refuse;
    withOrg({});
    render(<UserPermissions org="o1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(await screen.findByRole('button', { name: 'delete my user' }));
    await waitFor(() =>
      expect(calls).toEqual([['user.deleteuseraccount_force', { origin: 'userpermissiondeclined' }]]),
    );
    await waitFor(() => expect(seen.logout).toHaveBeenCalledTimes(signOuts));
    expect(seen.reset).toHaveBeenCalledTimes(signOuts);
    if (refuse) {
      expect(await screen.findByRole('button', { name: 'Decline' })).toBeEnabled();
      expect(screen.getByRole('alert')).toHaveTextContent('There seem to be a problem');
    }
  });
});
