// What every area of the demo seed is given: where and when it seeds, and the ids of the demo's
// first records (organisations, teams, people, badges and skills), which the areas seed around.

import type { Config } from '../config';
import type { Store } from '../store/Store';

export interface Seed {
  store: Store;
  config: Config;
  /** The seed's clock: every date is set from it. */
  now: Date;
  /** The demo accounts' shared password, hashed once. */
  passwordHash: string;
}

export interface Organizations {
  demo: string;
  other: string;
  product: string;
  sales: string;
  operations: string;
  admin: string;
  lead: string;
  ana: string;
  rui: string;
  /** Other's administrator. */
  otherAdmin: string;
  /** Demo's first members: admin, lead, ana and rui. */
  people: string[];
}

export interface Catalogue {
  teamwork: string;
  innovation: string;
  customer: string;
  ownership: string;
  safety: string;
  communication: string;
  leadership: string;
  problemSolving: string;
}

export type DemoIds = Organizations & Catalogue;
