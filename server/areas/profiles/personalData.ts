// The personal data page's downloads: the caller's own records of one kind, from every organisation,
// as the rows of a CSV file in the caller's language (the client writes them with the safe CSV
// writer). Only the caller's own data: the method takes no person.

import { type DataKind, dataMethods } from '../../../imports/api/internal/user/dataMethods';
import { i18n } from '../../i18n';
import { personalData } from './personalDataRows';
import { method } from '../../transport/registry';

for (const kind of Object.keys(dataMethods) as DataKind[]) {
  method(
    dataMethods[kind],
    async (ctx) => {
      const me = ctx.requireUser();
      const t = i18n.getFixedT(typeof me.profile?.lang === 'string' ? me.profile.lang : 'en-US');
      return personalData(ctx.store, me, t, kind);
    },
    // Reads only, page by page: no transaction held across the whole file.
    { transactional: false },
  );
}
