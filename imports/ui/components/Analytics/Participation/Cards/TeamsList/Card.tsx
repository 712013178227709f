// The teams list card: one row per team (its picture, else its first character, and its name), on
// the theme's primary colour for the most engaged teams.
import { Avatar, Box, Typography } from '@mui/material';
import type { TeamEntry } from '../../../../../../api/internal/analytics/contracts';
import { CardModel } from '../CardModel';

export function Card({ list, primary = false }: { list: TeamEntry[]; primary?: boolean }) {
  return (
    <CardModel primary={primary}>
      <Box
        className={primary ? 'team-list primary' : 'team-list'}
        component="ul"
        sx={{ width: '100%', listStyle: 'none', p: 0, m: 0 }}
      >
        {list.map((team) => (
          <Box component="li" key={team._id} sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
            <Box sx={{ width: 100, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              <Avatar src={team.picture || undefined} alt="" sx={{ width: 60, height: 60 }}>
                {team.picture ? null : team.name.slice(0, 1)}
              </Avatar>
            </Box>
            <Typography sx={{ fontSize: 16 }}>{team.name}</Typography>
          </Box>
        ))}
      </Box>
    </CardModel>
  );
}

export default Card;
