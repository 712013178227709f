// The discrete slider of scale, eNPS and nps answers, and the skill-scale slider: a dot at every
// whole step, a round badge handle ("?" until answered), and optional rulers under the track.
import './UserForm.css';
import { Box, Slider, SliderThumb, Typography } from '@mui/material';
import { createContext, type HTMLAttributes, type ReactNode, useContext, useEffect, useState } from 'react';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { isMobile } from '../../../../startup/client/lib';
import { t } from '../../../../startup/both/i18n';
import { globalColors } from '../../../stylesheets/Global';

/**
 * Marks both an unanswered slider and one standing at 0.
 */
const GREY = '#CCC';

interface Badge {
  content: ReactNode;
  color: string;
  id?: string;
}
/**
 * The slider takes its thumb as a component type, not as an element. A component defined inside
 * the render would be a new type each time and would remount the handle, so the thumb stays fixed
 * and the changing badge reaches it through this context.
 */
const BadgeContext = createContext<Badge>({ content: null, color: GREY });

function BadgeThumb(props: HTMLAttributes<HTMLSpanElement> & { children?: ReactNode }) {
  // `children` must be drawn as well: the slider passes its hidden input through them, and without
  // it keyboard and screen reader use would be lost.
  const { children, ...other } = props;
  const badge = useContext(BadgeContext);
  return (
    <SliderThumb {...other}>
      {children}
      <span className="slider-thumb-badge" id={badge.id} style={{ background: badge.color }}>
        {badge.content}
      </span>
    </SliderThumb>
  );
}

/**
 * `at` is a position in percent of the track, from 0 to 100, and `text` marks a label made of
 * words, which gets its own style.
 */
export interface RulerTick {
  at: number;
  label: ReactNode;
  text?: boolean;
}

/** Ticks of the number ruler: one per offset from 0 to the span, without the one at the value. */
export function numberTicks(min: number, max: number, value: number | null | undefined): RulerTick[] {
  const span = max - min;
  // Written as a negation so that NaN is caught along with zero and negative spans; the division
  // below would have no meaning for them.
  if (!(span > 0)) return [];
  const ticks: RulerTick[] = [];
  for (let k = 0; k <= span; k++) {
    // The badge already shows this number. From 0 to 10 with the value 7, ten ticks remain and the
    // place at 70% stays free; with null all eleven are drawn.
    if (k === value) continue;
    ticks.push({ at: (k * 100) / span, label: k });
  }
  return ticks;
}

/**
 * Hidden from screen readers, because the slider announces the value itself. Ticks are keyed by
 * position, so two ticks of one ruler must not share the same `at`.
 */
export function Ruler({ ticks, maxmin }: { ticks: RulerTick[]; maxmin?: boolean }) {
  return (
    <div className={maxmin ? 'slider-ruler maxmin' : 'slider-ruler'} aria-hidden="true">
      {ticks.map((tick) => (
        <div
          key={`${tick.at}`}
          className={['slider-ruler-item', tick.text ? 'text-label' : '', tick.at === 100 ? 'tooltip-max-item' : '']
            .filter(Boolean)
            .join(' ')}
          // The last tick hangs from the right end, so its label never runs past the slider.
          style={tick.at === 100 ? { right: 0, left: 'auto', transform: 'none', textAlign: 'right' } : { left: `${tick.at}%` }}
        >
          <div className="line" />
          <div className="label">{tick.label}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Callers pass 0 for an unanswered slider, so it gets the same grey as a real 0. The badge is what
 * tells them apart, with `?` against the number.
 */
function trackColors(value: number) {
  const color = value === 0 ? GREY : globalColors().primary;
  return {
    color,
    '& .MuiSlider-thumb': { width: 28, height: 28, border: `2px solid ${color}`, backgroundColor: '#fff' },
    '& .MuiSlider-track': { backgroundColor: color, borderColor: color },
    '& .MuiSlider-mark': { width: 6, height: 6, borderRadius: '50%' },
    '& .MuiSlider-markActive': { backgroundColor: color, opacity: 1 },
  };
}

/**
 * `optional` means that the question has no answer yet: the badge shows `?` and the colour is
 * grey, whatever `value` holds.
 */
export interface SliderDiscreteProps {
  min: number;
  max: number;
  value?: number | null;
  questionId?: string;
  onChange?: (questionId: string | undefined, value: number) => void;
  optional?: boolean;
  showrulerNPS?: boolean;
  showrulerMaxMin?: boolean;
  minLabel?: string;
  maxLabel?: string;
  costumizeLabels?: boolean;
  label?: string;
}

export default function SliderDiscrete({
  min,
  max,
  value,
  questionId,
  onChange,
  optional,
  showrulerNPS,
  showrulerMaxMin,
  minLabel,
  maxLabel,
  costumizeLabels,
  label,
}: SliderDiscreteProps) {
  // A missing value puts the handle at the minimum, since the slider needs a number to be
  // controlled. A value of 0 is kept as it is.
  const shown = value ?? min;
  // Serves both slider events, so a drag reports while it moves and once more on release. The
  // release also covers a click that leaves the handle in place, which lets an unanswered question
  // take the value it is standing on. The type allows a range, of which the first number would
  // count.
  const report = (_e: unknown, v: number | number[]) => {
    const n = Math.round(Array.isArray(v) ? v[0] : v);
    onChange?.(questionId, n);
  };
  // An answered 0 shows the text 0 on grey, while an unanswered slider shows `?` on the same grey.
  const badge: Badge = optional
    ? { content: '?', color: GREY }
    : { content: String(shown), color: shown === 0 ? GREY : globalColors().primary };
  // With `costumizeLabels` the two ends carry the given words, otherwise the numbers `min` and
  // `max`. The positions 0 and 100 are the ends of the track in percent, not values of the scale.
  const endTicks: RulerTick[] = costumizeLabels
    ? [
        { at: 0, label: minLabel, text: true },
        { at: 100, label: maxLabel, text: true },
      ]
    : [
        { at: 0, label: min },
        { at: 100, label: max },
      ];
  // Unanswered, the number ruler gets null instead of the shown minimum, so no tick is left out
  // for a number that the badge does not show.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <BadgeContext.Provider value={badge}>
        <Slider
          min={min}
          max={max}
          step={1}
          marks
          value={shown}
          onChange={report}
          onChangeCommitted={report}
          slots={{ thumb: BadgeThumb }}
          slotProps={{ input: { 'aria-label': label } }}
          sx={trackColors(optional ? 0 : shown)}
        />
      </BadgeContext.Provider>
      {showrulerNPS ? <Ruler ticks={numberTicks(min, max, optional ? null : shown)} /> : null}
      {showrulerMaxMin ? <Ruler ticks={endTicks} maxmin /> : null}
    </Box>
  );
}

/**
 * `name` does more than label the skill: it is the id of the badge and the `alt` of the picture,
 * by which a touch on the handle is recognised.
 */
export interface SkillItem {
  _id?: string;
  name: string;
  picture?: string | null;
}

/**
 * `value` and the number given to `onChange` are steps of the scale, from 0 to its maximum.
 * Converting to and from the stored value is left to the caller.
 */
export interface SliderSkillProps {
  skillScale: SkillScale;
  skillItem: SkillItem;
  value: number;
  questionId?: string;
  onChange?: (questionId: string | undefined, step: number) => void;
  optional?: boolean;
  showrulerNPS?: boolean;
  showrulerMaxMin?: boolean;
}

/** On a phone a move counts only while the touch drags this slider's own handle. */
function useOwnHandleTouch(name: string): () => boolean {
  const [mobile] = useState(isMobile);
  // A plain object that is changed in place, so a touch never causes a render. Off the phone it
  // stays true and moves count at once; on a phone it starts false, so nothing counts before a
  // touch has moved.
  const [state] = useState(() => ({ own: !mobile }));
  useEffect(() => {
    if (!mobile) return;
    const onMove = (e: TouchEvent) => {
      const el = e.target as HTMLElement | null;
      // The target of a touch stays the element where the finger went down, even when it slides
      // elsewhere. It matches the badge by its id or the picture by its `alt`, so a swipe that
      // began on the track or the page gives false.
      state.own = !!el && (el.id === name || el.getAttribute?.('alt') === name);
    };
    // The listener never cancels the event, and `passive` tells the browser so, which keeps
    // scrolling from waiting for it. The cleanup removes the same function when the slider goes
    // away or its name changes.
    document.addEventListener('touchmove', onMove, { passive: true });
    return () => document.removeEventListener('touchmove', onMove);
  }, [mobile, name, state]);
  // Returns a function so that the flag is read when the slider moves. A plain boolean would be
  // the state of the last render, and touches do not cause one.
  return () => state.own;
}

export function SliderSkill({
  skillScale,
  skillItem,
  value,
  questionId,
  onChange,
  optional,
  showrulerNPS,
  showrulerMaxMin,
}: SliderSkillProps) {
  const ownHandle = useOwnHandleTouch(skillItem.name);
  const max = skillScale.getMax();
  const report = (_e: unknown, v: number | number[]) => {
    // A move that does not count is dropped before the parent hears of it. As the slider is
    // controlled by `value`, the handle then stays where it was.
    if (!ownHandle()) return;
    onChange?.(questionId, Math.round(Array.isArray(v) ? v[0] : v));
  };
  // The question mark comes before the picture, so an unrated skill is recognisable even when it
  // has one. Without a picture the first letter stands in: a skill named Teamwork shows T.
  const content = optional ? (
    '?'
  ) : skillItem.picture ? (
    <img src={skillItem.picture} alt={skillItem.name} />
  ) : (
    skillItem.name.charAt(0)
  );
  // The id has to equal the name given to `useOwnHandleTouch`; with any other id, touches on a
  // badge without a picture would not be recognised on a phone.
  const badge: Badge = {
    content,
    id: skillItem.name,
    color: optional || value === 0 ? GREY : globalColors().primary,
  };
  // The spoken text follows the visible one: not rated while unanswered, then the label of the
  // step, or its number if the scale has no label for it.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <BadgeContext.Provider value={badge}>
        <Slider
          min={0}
          max={max}
          step={1}
          marks
          value={value}
          onChange={report}
          onChangeCommitted={report}
          slots={{ thumb: BadgeThumb }}
          slotProps={{ input: { 'aria-label': skillItem.name } }}
          getAriaValueText={(step) => (optional ? t('client.survey.form.skills.not_rated') : (skillScale.getLabel(step) ?? String(step)))}
          sx={trackColors(optional ? 0 : value)}
        />
      </BadgeContext.Provider>
      {showrulerNPS ? <Ruler ticks={numberTicks(0, max, optional ? null : value)} /> : null}
      {showrulerMaxMin ? (
        <Ruler
          maxmin
          ticks={[
            { at: 0, label: skillScale.getLabel(0), text: true },
            { at: 100, label: skillScale.getLabel(max), text: true },
          ]}
        />
      ) : null}
      {/* Unrated, the handle's step is no answer: its label would read as one. */}
      <Typography align="center" sx={{ fontWeight: optional ? 'normal' : 'bold', color: optional ? 'text.secondary' : undefined }}>
        {optional ? t('client.survey.form.skills.not_rated') : skillScale.getLabel(value)}
      </Typography>
    </Box>
  );
}
