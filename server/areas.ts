// Every module that registers methods, publications or HTTP routes. Importing this file once
// makes the whole server interface available.
import './accounts';
import './http/health';
import './http/outbox';
import './http/testHooks';
import './http/gifSearchFake';
import './http/aadOAuth';
import './http/pictures';
import './http/directoryConnect';
import './integrations/slackNotices';

// The administration area
import './areas/administration/peopleDirectory.publication';
import './areas/administration/teamsConnector';
import './areas/administration/catalogue';
import './areas/administration/catalogueTeams';
import './areas/administration/cataloguePeople';
import './areas/administration/people';
import './areas/administration/peopleSearch';
import './areas/administration/account';
import './areas/administration/directory';

// The analytics area
import './areas/analytics/wallCards';
import './areas/analytics/reports';
import './areas/analytics/analyticsRank';
import './areas/analytics/analyticsExports';
import './areas/analytics/surveyAnalytics';

// The feedback area
import './areas/feedback/requestCompose';
import './areas/feedback/feedbackGive';
import './areas/feedback/feedbackLists.publication';
import './areas/feedback/feedbackHub';
import './areas/feedback/classifications';
import './areas/feedback/peerEval';

// The organisations area
import './areas/organisations/organizations.publication';
import './areas/organisations/activity.publication';
import './areas/organisations/organizations';
import './areas/organisations/registration';
import './areas/organisations/invitations';
import './areas/organisations/invitePeople';

// The profiles area
import './areas/profiles/users';
import './areas/profiles/notifications';
import './areas/profiles/ownProfile';
import './areas/profiles/profiles';
import './areas/profiles/personalData';
import './areas/profiles/userPhoto';

// The programmes area
import './areas/programmes/templates';
import './areas/programmes/pulse';
import './areas/programmes/pulseTemplates';
import './areas/programmes/moodProgramme';
import './areas/programmes/npsProgramme';
import './areas/programmes/npsResults';
import './areas/programmes/npsEditions.publication';

// The recognition area
import './areas/recognition/wall.publication';
import './areas/recognition/recognition';
import './areas/recognition/communications';
import './areas/recognition/recognitionPeople';
import './areas/recognition/rewards';
import './areas/recognition/rewardsAnalytics';
import './areas/recognition/recognitionSettings';

// The sign-in area
import './areas/sign-in/sessions';
import './areas/sign-in/auth';
import './areas/sign-in/teamsIdentity';

// The surveys area
import './areas/surveys/survey.publication';
import './areas/surveys/surveyScope.publication';
import './areas/surveys/survey';
import './areas/surveys/surveyExport';
import './areas/surveys/surveyAnswers';
