// Every module that registers methods, publications or HTTP routes. Importing this file once
// makes the whole server interface available.
import './accounts';
import './http/health';
import './http/outbox';
import './publications/organizations';
import './publications/activity';
import './publications/survey';
import './publications/surveyScope';
import './methods/survey';
import './methods/surveyExport';
import './methods/users';
import './methods/notifications';
import './methods/organizations';
import './methods/sessions';
import './methods/registration';
import './methods/invitations';
import './methods/auth';
import './methods/teamsConnector';
import './http/aadOAuth';
import './methods/teamsIdentity';
