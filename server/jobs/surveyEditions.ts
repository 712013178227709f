// Recurring and scheduled surveys: every minute, the editions that are due start (with their
// notices), delayed starts are announced, reminders go out a day before a deadline and deadlines
// end their surveys. What was missed while no server ran is done on the first run back.

import { runDueConfigurations, runDueSurveySteps } from '../core/surveys/editions';
import { defineJob } from './scheduler';

export const surveyEditionsJob = defineJob({
  name: 'survey-editions',
  everyMs: 60 * 1000,
  async run(services, now) {
    const editions = await runDueConfigurations(services, now);
    const steps = await runDueSurveySteps(services, now);
    return `${editions} editions, ${steps} surveys`;
  },
});
