// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDataClient, type DataClient } from './client';
import { Collection } from './collection';
import { memoryStorage } from './session';
import { type FakeServer, startFakeServer } from './server.testing';
import { useTracker } from './tracker';

// Generous: socket round trips slow down when the whole suite runs at once.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });
let server: FakeServer;
let client: DataClient;

beforeEach(async () => {
  server = await startFakeServer();
  // Stored before a client exists, so the first subscription already finds a record.
  server.put('velks', { _id: 'v1', text: 'hello' });
  server.publications.set('velks', () => [{ collection: 'velks' }]);
  client = createDataClient({
    url: server.url,
    storage: memoryStorage(),
    socketOptions: { transports: ['websocket'] },
  });
});

afterEach(async () => {
  // The client leaves first, so it does not take the closing server for a dropped connection.
  client.disconnect();
  await server.close();
});

function Wall({ client }: { client: DataClient }) {
  // Reads both readiness and records reactively, so a change in either runs the function again,
  // `subscribe` included.
  const { ready, texts } = useTracker(() => {
    const handle = client.subscribe('velks');
    const velks = new Collection('velks', { client });
    return { ready: handle.ready(), texts: velks.find().map((v) => v.text as string) };
  }, [client]);
  return <p>{ready ? texts.join(',') : 'loading'}</p>;
}

describe('subscribing from a component', () => {
  it('shows the records once ready and ends the subscription on unmount', async () => {
    const view = render(
      <StrictMode>
        <Wall client={client} />
      </StrictMode>,
    );
    // Checked right after the first render, before any answer from the server can have arrived.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('hello', {}, { timeout: 5000 })).toBeInTheDocument();
    // Inserting republishes, so the new record reaches the open subscription without another
    // request.
    server.insert('velks', { _id: 'v2', text: 'world' });
    expect(await screen.findByText('hello,world', {}, { timeout: 5000 })).toBeInTheDocument();
    // StrictMode mounts effects twice in development and the function reruns on changes, yet the
    // server must see a single subscription.
    expect(server.log.filter((e) => e.event === 'sub')).toHaveLength(1);
    view.unmount();
    // The unsubscribe message crosses the socket after unmounting, hence the polling.
    await eventually(() => expect(server.log.filter((e) => e.event === 'unsub')).toHaveLength(1));
  });
});
