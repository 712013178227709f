// The organisation's active badges (or skills) as cards with picture, name and description.
import { Avatar, Box, Card, CardContent, Typography } from '@mui/material';
import { Badges } from '../../../platform/records/badge';
import { Skills } from '../../../platform/records/skill';
import { useTracker } from '../../../platform/data';

export interface ListedRecord {
  _id: string;
  name?: string;
  picture?: string | null;
  description?: string | null;
  status?: { active?: boolean } | null;
}

/** Active records, latest first, then by name ignoring case (a stable sort keeps ties latest first). */
export function activeByName<T extends ListedRecord>(records: T[]): T[] {
  return records
    .filter((r) => r.status?.active === true)
    .reverse()
    .sort((a, b) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase()));
}

export interface BadgesListProps {
  isSkill?: boolean;
}

export function BadgesList({ isSkill = false }: BadgesListProps) {
  const records = useTracker(
    () => activeByName(((isSkill ? Skills : Badges).find({}).fetch() as unknown as ListedRecord[]).slice()),
    [isSkill],
  );
  return (
    <Box>
      {records.map((r) => (
        <Card key={r._id} sx={{ mb: 1 }} variant="outlined">
          <CardContent
            sx={{
              display: 'flex',
              gap: 2,
              alignItems: 'flex-start',
              '@media (max-width: 495px)': { flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
            }}
          >
            <Avatar src={r.picture || undefined} alt={r.name} sx={{ width: 60, height: 60, flexShrink: 0 }}>
              {(r.name ?? '').charAt(0)}
            </Avatar>
            <Box sx={{ pt: r.description ? 0 : '16px' }}>
              <Typography variant="h6" component="h3">
                {r.name}
              </Typography>
              {r.description && (
                <Typography variant="body2" sx={{ color: '#000' }}>
                  {r.description}
                </Typography>
              )}
            </Box>
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

export default BadgesList;
