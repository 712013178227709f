// Every module that registers methods, publications or HTTP routes. Importing this file once
// makes the whole server interface available.
import './accounts';
import './http/health';
import './http/outbox';
import './http/gifSearchFake';
import './publications/organizations';
import './publications/activity';
import './publications/recognition';
import './publications/survey';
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
import './methods/recognition';
import './methods/communications';
import './methods/recognitionPeople';
import './methods/wallCards';
import './methods/rewards';
import './methods/reports';
import './http/pictures';
