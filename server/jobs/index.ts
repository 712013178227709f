// Every scheduled job. Importing this file once defines them all.
import './pruneTokens';
import './surveyEditions';
import './invitationBatches';
import './directorySync';

export { definedJobs, runDueJobs, type Scheduler, startScheduler } from './scheduler';
