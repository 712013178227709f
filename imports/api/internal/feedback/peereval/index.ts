import { Collection } from '../../../../platform/data/collection';
import { latest, PEEREVAL, type PeerEvaluation } from './schema';

export * from './schema';

export const PeerEval = Object.assign(new Collection<PeerEvaluation>(PEEREVAL), { latest });

export default PeerEval;
