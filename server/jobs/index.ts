// Every scheduled job. Importing this file once defines them all.
import './pruneTokens';
import './forgetAccounts';
import './surveyEditions';
import './invitationBatches';
import './directorySync';
import './npsEditions';

export { definedJobs, runDueJobs, type Scheduler, startScheduler } from './scheduler';
