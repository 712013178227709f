// The notes administrators keep about a person, by the organisation's note sections: a card per
// section the person has a record in, each note's title, subtitle and rich text (sanitised, read-only).
import { Box, Card, CardContent, Typography } from '@mui/material';
import Editor from '../../Editor';

// Read-only: nothing is ever typed here.
const ignoreChange = () => undefined;

export interface NoteSection {
  title?: string;
  type: string;
  notes?: { title?: string; subtitle?: string; type: string }[];
}

export interface UserNotesProps {
  sections: NoteSection[] | null | undefined;
  /** The person's notes of this organisation: section type → note type → rich text. */
  notes: Record<string, Record<string, string | undefined> | undefined> | null | undefined;
}

export function UserNotes({ sections, notes }: UserNotesProps) {
  if (!sections?.length || !notes) return null;
  return (
    <>
      {sections.map((section) => {
        const stored = Object.hasOwn(notes, section.type) ? notes[section.type] : undefined;
        if (!stored || Object.keys(stored).length === 0) return null;
        return (
          <Card key={section.type} data-testid="user-notes" sx={{ mb: 2 }}>
            <CardContent>
              <Typography variant="h6" component="h2" sx={{ textAlign: 'center', mb: 1 }}>
                {section.title}
              </Typography>
              {(section.notes ?? []).map((note) => (
                <Box key={note.type} sx={{ mb: 1.5 }}>
                  <Typography sx={{ fontWeight: 600 }}>{note.title}</Typography>
                  {note.subtitle && <Typography variant="caption">{note.subtitle}</Typography>}
                  <Editor
                    readOnly
                    label={note.title}
                    value={(Object.hasOwn(stored, note.type) ? stored[note.type] : '') ?? ''}
                    onChange={ignoreChange}
                  />
                </Box>
              ))}
            </CardContent>
          </Card>
        );
      })}
    </>
  );
}

export default UserNotes;
