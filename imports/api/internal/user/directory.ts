// The administrators' directory of an organisation, read page by page from the server: a page of
// its people by search text, chosen people and teams, status and order (publication
// `people.directory`, live), and how many people the same query finds (for the pager).
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { peopleByStatusSelector, teamMembersSelector } from '../../protocol/roles';
import { idArg } from '../common/args';

export const DIRECTORY_PUBLICATION = 'people.directory';
/** The most people one page holds. */
export const DIRECTORY_PAGE_MAX = 200;

export const directoryFilter = z.strictObject({
  /** Prefixes of name words or of the address, case and accents ignored (as the people search). */
  text: z.string().trim().max(100).default(''),
  /** Only these people (chosen in the search bar). */
  users: z.array(idArg).max(500).default([]),
  /** Only members of these teams. */
  teams: z.array(idArg).max(200).default([]),
  /** Active members, disabled ones, or both. */
  status: z.enum(['active', 'disabled', 'all']).default('all'),
  /** Newest accounts first, or by full name. */
  sort: z.enum(['newest', 'name']).default('newest'),
});

export const directoryQuery = directoryFilter.extend({
  skip: z.number().int().min(0).max(100000).default(0),
  limit: z.number().int().min(1).max(DIRECTORY_PAGE_MAX).default(25),
});

export type DirectoryFilter = z.input<typeof directoryFilter>;
export type DirectoryQuery = z.input<typeof directoryQuery>;

export const directoryMethods = {
  count: defineMethod(
    'people.directory.count',
    z.strictObject({ org: idArg, filter: directoryFilter }),
  ).returns<{ total: number }>(),
};

/** Lower case without accents, for comparing what was typed with names (and ordering by them). */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

type Status = z.output<typeof directoryFilter>['status'];

/**
 * The people of `org` of a status, among the chosen people and the chosen teams' members (either;
 * none chosen: everyone), within the teams a team administrator sees (`scopeTeams`; null: all).
 * The server adds the search text; a screen reads the same people of its replica.
 */
export function peopleSelector(
  org: string,
  filter: { status: Status; users: readonly string[]; teams: readonly string[] },
  scopeTeams: readonly string[] | null,
): Record<string, unknown> {
  const selector: Record<string, unknown> = { ...peopleByStatusSelector(org, filter.status) };
  const and: Record<string, unknown>[] = [];
  if (scopeTeams) and.push(teamMembersSelector(scopeTeams));
  const chosen: Record<string, unknown>[] = [];
  if (filter.users.length) chosen.push({ _id: { $in: [...filter.users] } });
  if (filter.teams.length) chosen.push(teamMembersSelector(filter.teams));
  if (chosen.length) and.push(chosen.length === 1 ? chosen[0] : { $or: chosen });
  if (and.length) selector.$and = and;
  return selector;
}
