// A person's profile picture: their own, or set from the user editor by those who keep notes on
// them (the administrators of the caller's current organisation, and the administrators of a team
// the person is in) while the person belongs to no other organisation. Stored as a file, kept by
// its address.

import { userMethods } from '../../../imports/api/internal/user/methods';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { storePicture } from '../../core/pictures';
import { personInOrg, pictureRight } from '../../core/rights/people';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';

method(
  userMethods.uploadPhoto,
  async (ctx, { user, photo }) => {
    const me = ctx.requireUser();
    if (user !== me._id) {
      const org = me.profile?.lastLogin?.org;
      const person = typeof org === 'string' ? await personInOrg(ctx.store, org, user) : undefined;
      const right = pictureRight(ctx, user, person);
      if (right === 'elsewhere')
        throw new MethodError(ERROR.SHARED_PERSON, 'This person belongs to another organisation too: only they change their picture');
      if (right !== 'yes') throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
    }
    // The bytes decide the type (PNG or JPEG); the file is written outside any transaction.
    const address = await storePicture(ctx.config, photo, false);
    await ctx.store.transaction(() => ctx.store.update(userRecords, user, { $set: { 'profile.picture': address } }));
    return address;
  },
  { transactional: false },
);
