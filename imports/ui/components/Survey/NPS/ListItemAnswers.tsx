// An eNPS edition's answers per score: one bar per score (0 to 10), counts up the side, a dashed
// grid, a tooltip per bar and a legend. Drawn as SVG that scales to its container (at most 525 by
// 300), with no charting library: the one the analytics use would grow the pages' first chunk.
import { useTheme } from '@mui/material';
import { t } from '../../../../startup/both/i18n';

export interface ListItemAnswersProps {
  answers?: number[];
}

const W = 525;
const H = 300;
const M = { left: 40, right: 12, top: 12, bottom: 56 };
const BAR_MAX = 25;

/** Whole-number ticks from 0 to at least the largest count, about four of them. */
export function countTicks(max: number): number[] {
  const top = Math.max(1, Math.ceil(max));
  const step = Math.max(1, Math.ceil(top / 4));
  const ticks: number[] = [];
  for (let v = 0; v <= top + step - 1; v += step) ticks.push(v);
  return ticks;
}

export function ListItemAnswers({ answers = [] }: ListItemAnswersProps) {
  const primary = useTheme().palette.primary.main;
  const series = t('client.survey.list.number_of_users');
  const ticks = countTicks(Math.max(0, ...answers));
  const top = ticks[ticks.length - 1];
  const plotW = W - M.left - M.right;
  const plotH = H - M.top - M.bottom;
  const band = answers.length > 0 ? plotW / answers.length : plotW;
  const bar = Math.min(BAR_MAX, band * 0.8);
  const y = (v: number) => M.top + plotH - (v / top) * plotH;
  const summary = `${series}: ${answers.map((count, score) => `${score}: ${count}`).join(', ')}`;
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      width="100%"
      style={{ maxWidth: W, display: 'block', margin: '0 auto' }}
      role="img"
      aria-label={summary}
    >
      {ticks.map((v) => (
        <g key={`y${v}`}>
          <line x1={M.left} x2={W - M.right} y1={y(v)} y2={y(v)} stroke="#ccc" strokeDasharray="3 3" />
          <text x={M.left - 6} y={y(v) + 4} textAnchor="end" fontSize="12" fill="#666">
            {v}
          </text>
        </g>
      ))}
      {answers.map((count, score) => {
        const x = M.left + band * score;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar stands for its score, which is its index
          <g key={score}>
            <line x1={x} x2={x} y1={M.top} y2={M.top + plotH} stroke="#ccc" strokeDasharray="3 3" />
            <rect x={x + (band - bar) / 2} y={y(count)} width={bar} height={M.top + plotH - y(count)} fill={primary}>
              <title>{`${score}: ${count}`}</title>
            </rect>
            <text x={x + band / 2} y={M.top + plotH + 16} textAnchor="middle" fontSize="12" fill="#666">
              {score}
            </text>
          </g>
        );
      })}
      <line x1={M.left} x2={W - M.right} y1={M.top + plotH} y2={M.top + plotH} stroke="#666" />
      <line x1={M.left} x2={M.left} y1={M.top} y2={M.top + plotH} stroke="#666" />
      <g transform={`translate(${W / 2}, ${H - 14})`}>
        <rect x={-70} y={-9} width={10} height={10} fill={primary} />
        <text x={-54} y={0} fontSize="13" fill={primary}>
          {series}
        </text>
      </g>
    </svg>
  );
}

export default ListItemAnswers;
