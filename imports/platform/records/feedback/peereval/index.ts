import { Collection } from '../../../data/collection';
import { latest, PEEREVAL, type PeerEvaluation } from '../../../../api/internal/feedback/peereval/schema';

export * from '../../../../api/internal/feedback/peereval/schema';

export const PeerEval = Object.assign(new Collection<PeerEvaluation>(PEEREVAL), { latest });

export default PeerEval;
