// The administrators' directory of an organisation, read page by page from the server: a page of
// its people by search text, chosen people and teams, status and order (publication
// `people.directory`, live), and how many people the same query finds (for the pager).
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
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
