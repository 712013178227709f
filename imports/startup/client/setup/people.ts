// Reads of people by id that the users replica lacks ask the server for them (the member receives
// only the people their screens name).
import { installPeopleLoader } from '../../../platform/records/user/people';

installPeopleLoader();
