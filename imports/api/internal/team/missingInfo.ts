// Method contract of a team that is not in the replica: its name and picture, for labels.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

export interface MissingTeam {
  _id: string;
  name: string;
  picture?: string | null;
}

export const teamsMissingInfo = defineMethod(
  'teams.missingInfo',
  z.strictObject({ team: idArg, org: idArg.optional() }),
).returns<MissingTeam | null>();
