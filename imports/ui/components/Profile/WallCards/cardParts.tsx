// Pieces the insight cards share: the empty-state frame, the person bubble, the divider and the
// links inside card texts.
import { Avatar, Box, Button, Card, CardContent, Link as MuiLink, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useCardModes } from './modes';
import { CardTitle } from './SmallCard';

export interface EmptyStateProps {
  title: string;
  body: ReactNode;
  cta?: { label: string; to: string };
  withoutCardBorder?: boolean;
}

/** A card with nothing to show: its title, what would show here, and (on one's own profile outside Teams) a way to start. */
export function EmptyState({ title, body, cta, withoutCardBorder }: EmptyStateProps) {
  const { own, teams } = useCardModes();
  const content = (
    <Box sx={{ textAlign: 'center' }} data-testid="card-empty">
      <CardTitle title={title} />
      <Typography variant="body2" component="div">
        {body}
      </Typography>
      {cta && own && !teams && (
        <Button component={Link} to={cta.to} variant="contained" color="primary" sx={{ mt: 2 }}>
          {cta.label}
        </Button>
      )}
    </Box>
  );
  if (withoutCardBorder) return content;
  return (
    <Card className="shadow">
      <CardContent>{content}</CardContent>
    </Card>
  );
}

/** A link inside a card's text, or the same words without a link where none is offered. */
export function TextLink({ to, children, linked }: { to: string; children: ReactNode; linked: boolean }) {
  if (!linked) return <>{children}</>;
  return (
    <MuiLink
      component={Link}
      to={to}
      sx={{ color: '#0277BD', textDecoration: 'none', '&:hover': { textDecoration: 'underline', color: '#03A9F4' } }}
    >
      {children}
    </MuiLink>
  );
}

export interface BubblePerson {
  userId: string;
  name: string;
  picture: string;
}

/** A person's round avatar (pressable when the card has a person action), name and label. */
export function PersonBubble({
  person,
  label,
  onPress,
}: {
  person: BubblePerson;
  label?: ReactNode;
  onPress?: (person: { _id: string; name: string; profile: { picture: string } }) => void;
}) {
  const avatar = (
    <Avatar src={person.picture || undefined} alt={person.name} sx={{ width: 56, height: 56 }}>
      {person.picture ? null : person.name.slice(0, 1)}
    </Avatar>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 110, textAlign: 'center' }}>
      {onPress ? (
        <Box
          component="button"
          type="button"
          aria-label={person.name}
          onClick={() => onPress({ _id: person.userId, name: person.name, profile: { picture: person.picture } })}
          sx={{ border: 0, p: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}
        >
          {avatar}
        </Box>
      ) : (
        avatar
      )}
      <Typography variant="caption" color="text.secondary" sx={{ mt: 0.5 }}>
        {person.name}
      </Typography>
      {label}
    </Box>
  );
}

export const CardDivider = () => <Box role="separator" sx={{ borderTop: '1px solid #CCC', my: 2, mx: -2 }} />;
