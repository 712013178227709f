// @vitest-environment jsdom
// The TV wall forces TV mode on when it opens: the header may already have switched it on, and a
// plain toggle would switch it off again.
import { cleanup } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { installTestReplicas } from '../../../../platform/records/common/replicas.testing';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { TV } from './TV';

vi.mock('../../../../platform/services/analytics', () => ({ trackPageView: vi.fn(), trackEvent: vi.fn() }));

afterEach(cleanup);

it('switches TV mode on, never toggling it', () => {
  const replicas = installTestReplicas();
  const toggleTVMode = vi.fn();
  renderInShell(<TV Feed={() => null} toggleTVMode={toggleTVMode} />, { path: '/recognition/wall/tv' });
  expect(toggleTVMode.mock.calls).toEqual([[true]]);
  replicas.restore();
});
