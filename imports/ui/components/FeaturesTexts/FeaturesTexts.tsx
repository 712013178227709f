// Short and detailed descriptions of the consent features, in the user's language (else the
// browser's): Portuguese, Spanish, or English for every other language.
import { Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { type User, user } from '../../../platform/data';
import { getBrowserLang } from '../../../startup/client/lib';
import { detailEN, detailES, detailPT, type FeatureTexts, smallEN, smallES, smallPT } from './texts';

export interface FeatureRef {
  id: string;
}

/** Detailed lookups of a feature without a detailed text give nothing; unknown ids an empty text. */
export type FeatureText = ReactElement | '' | undefined;

function paragraph(set: FeatureTexts, id: string, hasNone: boolean): FeatureText {
  const text = set[id];
  if (text === undefined) return hasNone ? undefined : '';
  return (
    <Typography variant="body1" component="span">
      {text}
    </Typography>
  );
}

// A feature is "known" when it has a short text; known features without a detailed text give none.
const lookup =
  (set: FeatureTexts, small: FeatureTexts) =>
  ({ id }: FeatureRef): FeatureText =>
    paragraph(set, id, set !== small && small[id] !== undefined);

function getLang(): string {
  const profileLang = user<User & { profile?: { lang?: string | null } }>()?.profile?.lang;
  return String(profileLang || getBrowserLang()).split('-')[0];
}

const sets = {
  smallEN: lookup(smallEN, smallEN),
  detailEN: lookup(detailEN, smallEN),
  smallPT: lookup(smallPT, smallPT),
  detailPT: lookup(detailPT, smallPT),
  smallES: lookup(smallES, smallES),
  detailES: lookup(detailES, smallES),
};

export const FeaturesTexts = {
  getLang,
  ...sets,
  small(ref: FeatureRef): FeatureText {
    const lang = getLang();
    return lang === 'pt' ? sets.smallPT(ref) : lang === 'es' ? sets.smallES(ref) : sets.smallEN(ref);
  },
  detail(ref: FeatureRef): FeatureText {
    const lang = getLang();
    return lang === 'pt' ? sets.detailPT(ref) : lang === 'es' ? sets.detailES(ref) : sets.detailEN(ref);
  },
};

export default FeaturesTexts;
