// Test support for the search widgets: a small organisation in local replicas, and a tree with the
// UI-state store and a router around a widget.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { createLocalClient, type Doc, setDefaultClient } from '../../../platform/data';
import type { SessionAbilities } from '../../../api/protocol/abilities';
import { adminAbilities, memberAbilities } from '../../../platform/records/common/abilities.testing';
import { type AppStore, createStore } from '../../../store';

export const ORG = 'o1';

/** A person as the replicas hold them; `abilities` is what the server sends them when they sign in. */
const person = (
  _id: string,
  fullName: string,
  address: string,
  roles: Record<string, string[]>,
  abilities: SessionAbilities,
): Doc => ({
  _id,
  emails: [{ address }],
  profile: { fullName, lastLogin: { org: ORG } },
  roles,
  abilities,
});

/** Ana administers the organisation; Lia administers Product; Rui and Zé are members. */
export function people(): Doc[] {
  return [
    person(
      'ana',
      'Ana Brito',
      'ana@demo.example.com',
      { [ORG]: ['admin-organization'], product: ['user-team'] },
      adminAbilities(ORG, { teams: ['product'] }),
    ),
    person('lia', 'Lia Sousa', 'lia@demo.example.com', {
      [ORG]: ['user-organization'],
      product: ['admin-team', 'user-team'],
      sales: ['admin-team'],
    }, memberAbilities(ORG, { adminTeams: ['product', 'sales'], teams: ['product'] })),
    person('rui', 'Rui Sá', 'rui@demo.example.com', {
      [ORG]: ['user-organization'],
      product: ['user-team'],
      sales: ['user-team'],
    }, memberAbilities(ORG, { teams: ['product', 'sales'] })),
    person('ze', 'Zé Gomes', 'ze@demo.example.com', { [ORG]: ['user-organization'] }, memberAbilities(ORG)),
  ];
}

export function teams(): Doc[] {
  return [
    { _id: 'sales', org: ORG, name: 'Sales', status: { active: true } },
    { _id: 'product', org: ORG, name: 'Gestão de Produto', status: { active: true } },
    { _id: 'old', org: ORG, name: 'Archive', status: { active: false } },
  ];
}

const badge = (_id: string, name: string, extra: Record<string, unknown> = {}): Doc => ({
  _id,
  org: ORG,
  name,
  picture: '',
  unlimited: false,
  status: { active: true },
  restrictions: { recognition: { available: true }, teams: { restricted: false, teams: [] } },
  ...extra,
});

export function badges(): Doc[] {
  return [
    badge('b1', 'Team player'),
    badge('b2', 'Night owl', { unlimited: true }),
    badge('b3', 'Sales star', {
      restrictions: { recognition: { available: true }, teams: { restricted: true, teams: ['sales'] } },
    }),
    badge('b4', 'Retired', { status: { active: false } }),
    badge('b5', 'Feedback only', {
      restrictions: { recognition: { available: false }, teams: { restricted: false, teams: [] } },
    }),
  ];
}

export interface WorldOptions {
  as?: string;
  gdpr?: boolean;
  users?: Doc[];
  skills?: Doc[];
  call?: (name: string, args: unknown) => unknown;
}

/** Installs the organisation as the default client's replicas, signed in as `as` (default Ana). */
export function installWorld({ as = 'ana', gdpr = false, users = people(), skills = [], call }: WorldOptions = {}) {
  const client = createLocalClient({
    data: {
      users,
      teams: teams(),
      badges: badges(),
      skills,
      organizations: [
        {
          _id: ORG,
          name: 'Demo',
          status: { gdpr_compliant: gdpr, peer_recognition: true, peer_evaluation: true, ask: true },
        },
      ],
    },
    userId: as,
    call,
  });
  setDefaultClient(client);
  return client;
}

export function renderWidget(ui: ReactElement, store: AppStore = createStore()) {
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <MemoryRouter>{node}</MemoryRouter>
    </Provider>
  );
  const result = render(wrap(ui));
  return { ...result, store, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
