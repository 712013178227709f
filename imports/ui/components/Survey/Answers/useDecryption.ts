// The clear texts of a survey's encrypted description and skill comments, asked of the server by
// the records they belong to, side by side, each once. A text that cannot be read is marked so,
// never shown as a comment.
import { useEffect, useRef, useState } from 'react';
import type { ArrangedEntry } from '../../../../api/internal/survey/hubMethods';
import { hubMethods } from '../../../../api/internal/survey/hubMethods';
import { call } from '../../../../platform/data';
import { skillRatings } from './answerText';

export type Clear = { text: string } | { failed: true };

export interface Decryption {
  description: Clear | null;
  /** By answer id and skill id; absent while the reply is awaited. */
  comment(answerId: string, skillId: string): Clear | undefined;
}

const key = (answerId: string, skillId: string) => `${answerId}|${skillId}`;

export function useDecryption(
  survey: { _id?: string; org?: string; encrypted?: boolean; description?: string | null },
  entries: readonly ArrangedEntry[],
): Decryption {
  const [description, setDescription] = useState<Clear | null>(null);
  const [comments, setComments] = useState<ReadonlyMap<string, Clear>>(new Map());
  const asked = useRef(new Set<string>());
  const surveyId = survey._id;
  const org = survey.org;

  useEffect(() => {
    if (!surveyId || !org || !survey.encrypted || !survey.description || asked.current.has('description')) return;
    asked.current.add('description');
    call(hubMethods.decrypt, { org, survey: surveyId }, (error, text) =>
      setDescription(error || typeof text !== 'string' ? { failed: true } : { text }),
    );
  }, [surveyId, org, survey.encrypted, survey.description]);

  useEffect(() => {
    if (!surveyId || !org) return;
    for (const entry of entries) {
      for (const answer of entry.answers) {
        if (!answer.encrypted) continue;
        for (const [skillId, rating] of skillRatings(answer.answer)) {
          const k = key(answer._id, skillId);
          if (!rating.descr || asked.current.has(k)) continue;
          asked.current.add(k);
          call(hubMethods.decrypt, { org, survey: surveyId, answerId: answer._id, skillId }, (error, text) => {
            setComments((before) =>
              new Map(before).set(k, error || typeof text !== 'string' ? { failed: true } : { text }),
            );
          });
        }
      }
    }
  }, [surveyId, org, entries]);

  return { description, comment: (answerId, skillId) => comments.get(key(answerId, skillId)) };
}
