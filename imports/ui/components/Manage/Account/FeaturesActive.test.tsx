// @vitest-environment jsdom
// The feature switches: saved at once outside consent-regulated organisations, put back when the
// server refuses; saved together with Confirm in them.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { FeaturesActive } from './FeaturesActive';

type Pending = { args: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void };
const calls = vi.hoisted(() => [] as Pending[]);
vi.mock('../common/people', async (original) => ({
  ...(await original<typeof import('../common/people')>()),
  request: (_c: unknown, args: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ args, resolve, reject })),
}));

let replicas: TestReplicas;
const org = { _id: 'o1', name: 'O', status: { peer_recognition: true, peer_onlyadmins: true, features_info: {} } };

beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  replicas.load('organizations', [org]);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

describe('the feature switches', () => {
  it('saves a switch at once and puts it back, saying so, when the server refuses', async () => {
    render(<FeaturesActive organization={org} IsGDPRCompliant={false} showConfirm />);
    const velks = screen.getByRole('switch', { name: 'Give a Velk' });
    fireEvent.click(velks);
    expect(calls[0].args).toEqual({ org: 'o1', orgInfo: { ask: true, peer_recognition: false } });
    expect(velks).not.toBeChecked();
    await act(async () => calls[0].reject({ error: 'not-authorized', reason: '', message: '' }));
    expect(screen.getByRole('switch', { name: 'Give a Velk' })).toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('You are not allowed to do this.');
  });

  it('in a consent-regulated organisation sends the switches and texts together on Confirm', async () => {
    const onEndRequest = vi.fn();
    render(<FeaturesActive organization={org} IsGDPRCompliant onEndRequest={onEndRequest} />);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Users can give feedback proactively' }));
    const texts = screen.getAllByRole('textbox');
    fireEvent.change(texts[texts.length - 2], { target: { value: 'We read feedback monthly' } });
    expect(calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(calls[0].args.orgInfo).toMatchObject({ peer_onlyadmins: false });
    expect(Object.values(calls[0].args.orgInfo as object)).toContain('We read feedback monthly');
    await act(async () => calls[0].resolve(null));
    expect(onEndRequest).toHaveBeenCalledWith();
  });
});
