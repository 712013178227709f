// @vitest-environment jsdom
// The feed is built once when the page opens, and afresh for each new filter from the shell.
import { cleanup } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { emptySearchFilter } from '../../../layouts/shell';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { Wall, type WallPageData, type WallPageProps, type WallParts } from './Wall';

/**
 * Counts how often the feed mounts while the page is drawn again with the same and then a new
 * `updatedFilters`. The neighbouring parts are replaced by empty ones, so the stub feed is what
 * gets measured.
 */
const feeds = vi.hoisted(() => ({ mounted: 0 }));

vi.mock('../../Search/connected', () => ({ Bar: () => null }));
vi.mock('./Cards/SideCards', () => ({ SideCards: () => null }));
vi.mock('./SurveySlots', () => ({ ViewerSurveysSlot: () => null, AnsweredAskDialogSlot: () => null }));
vi.mock('../../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));

afterEach(cleanup);

const parts: WallParts = {
  // The empty dependency list makes the effect run per mount, not per render, so a redraw leaves
  // the counter alone.
  Feed: () => {
    useEffect(() => {
      feeds.mounted++;
    }, []);
    return <p>feed</p>;
  },
  MoodCard: () => null,
  readSurveys: () => [],
};

const data: WallPageData = {
  orgRecord: undefined,
  singleVelk: false,
  searchFilter: emptySearchFilter(),
  hasUserFilter: false,
  hasTeamsFilter: false,
  usersInFilter: [],
  teamsInFilter: [],
  isAdmin: false,
  disabled: false,
  canRequestFeedback: false,
  canGiveFeedback: false,
  canSendPulse: false,
};

const page = (updatedFilters: number) => {
  const props: WallPageProps = {
    searchFilter: emptySearchFilter(),
    updatedFilters,
    updateSearchFilter: vi.fn(),
    selectOption: vi.fn(),
    openGiveVelkCard: vi.fn(),
  };
  return <Wall {...props} {...data} parts={parts} />;
};

it('builds the feed once when it opens, and again for a new filter only', () => {
  const view = renderInShell(page(0), { path: '/recognition/wall' });
  expect(feeds.mounted).toBe(1);
  // The props are new objects but the number is still 0, so `Wall` keeps the feed's key.
  view.rerender(page(0));
  expect(feeds.mounted).toBe(1);
  // Going from 0 to 1 makes `Wall` set a new key, which discards the old feed and mounts another:
  // the count goes from 1 to 2.
  view.rerender(page(1));
  expect(feeds.mounted).toBe(2);
});
