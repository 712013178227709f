// Test support: an isolated data client as the default one, whose replicas tests fill directly.
import { createDataClient, type DataClient, setDefaultClient } from '../../data/client';
import type { Doc } from '../../data/protocol';
import { memoryStorage } from '../../data/session';
import { type SessionReader, setSessionReader } from './session';

export interface TestReplicas {
  client: DataClient;
  load(collection: string, docs: Doc[]): void;
  signIn(user: Doc | null): void;
  restore(): void;
}

export function installTestReplicas(): TestReplicas {
  const client = createDataClient({ storage: memoryStorage(), socketOptions: { autoConnect: false } });
  const previous = setDefaultClient(client);
  return {
    client,
    load(collection, docs) {
      client.applyBatch(docs.map(({ _id, ...fields }) => ({ msg: 'added' as const, collection, id: _id, fields })));
    },
    signIn(user) {
      const reader: SessionReader = {
        userId: () => (user?._id as string | undefined) ?? null,
        user: () => (user ? (client.store('users').get(user._id) ?? user) : null) as ReturnType<SessionReader['user']>,
      };
      setSessionReader(reader);
    },
    restore() {
      setSessionReader(null);
      setDefaultClient(previous);
      client.disconnect();
    },
  };
}
