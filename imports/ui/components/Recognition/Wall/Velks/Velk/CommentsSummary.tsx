// The closed comments of a velk: the first six commenters' avatars (and "+K" for the rest) with
// "View comments", or "Be the first to comment".
import { Avatar, AvatarGroup, Box, ButtonBase, Typography } from '@mui/material';
import type { Message } from '../../../../../../platform/records/communication';
import { Users } from '../../../../../../platform/records/user';
import { useTracker } from '../../../../../../platform/data';
import { t } from '../../../../../../startup/both/i18n';
import { type PersonLike, PersonAvatar } from '../../../../common/PersonAvatar';
import { RecognitionIcon } from '../../../../common/RecognitionIcon';

/** Distinct commenters in comment order. */
export function commenters(comments: Message[]): string[] {
  const seen: string[] = [];
  // Only a user's first comment adds an id, so comments by a, b, a give [a, b].
  for (const c of comments) if (!seen.includes(c.user)) seen.push(c.user);
  return seen;
}

export function CommentsSummary({ comments, onOpen }: { comments: Message[]; onOpen: () => void }) {
  const ids = commenters(comments);
  // The dependency is the joined ids because commenters builds a new array on every render, which
  // would never compare equal. An id with no document in Users is dropped, so fewer than six
  // avatars may show.
  const people = useTracker(
    () => ids.slice(0, 6).map((id) => Users.findOne({ _id: id }) as PersonLike | undefined).filter((p): p is PersonLike => !!p),
    [ids.join(',')],
  );
  // Counted from the ids, not from the people found: eight commenters give "+2" even if a document
  // is lacking. With six or fewer it is zero or negative and the marker stays away.
  const beyond = ids.length - 6;
  // This return has to stay below useTracker, so that the hooks run in the same order when the
  // first comment arrives.
  if (comments.length === 0) {
    return (
      <ButtonBase onClick={onOpen} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.5 }}>
        <RecognitionIcon name="icon-zlv-comment-icon" color="#757575" size={20} />
        <Typography variant="body2" color="text.secondary">
          {t('client.recognition.velkCard.comment_first')}
        </Typography>
      </ButtonBase>
    );
  }
  // At most six avatars are passed and max is 7, so AvatarGroup adds no surplus marker of its own
  // beside "+K". The text counts comments, not people: three comments by one person show one
  // avatar and the number 3.
  return (
    <ButtonBase onClick={onOpen} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <AvatarGroup max={7} spacing={5} sx={{ '& .MuiAvatar-root': { width: 30, height: 30, fontSize: 14 } }}>
          {people.map((p) => (
            <PersonAvatar key={p._id} person={p} size={30} upper />
          ))}
        </AvatarGroup>
        {beyond > 0 && (
          <Avatar
            sx={{
              position: 'absolute',
              right: 0,
              top: 0,
              width: 30,
              height: 30,
              fontSize: 13,
              bgcolor: 'rgba(0,0,0,0.5)',
              color: '#fff',
            }}
          >
            +{beyond}
          </Avatar>
        )}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {comments.length === 1
          ? t('client.recognition.velkCard.comment_hascomment')
          : t('client.recognition.velkCard.comment_hascomments', { commentsLength: comments.length })}
      </Typography>
    </ButtonBase>
  );
}

export default CommentsSummary;
